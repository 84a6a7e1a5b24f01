// Importing a component module registers its class under its pack key.
import '../cells';
import '../faces/diatonic/faces';
import '../faces/chromatic/faces';
import '../faces/chromatic/slide-faces';
import '../panels';
import '../legacy';
export {};
