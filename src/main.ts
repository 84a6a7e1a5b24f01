// Start-up: publish the faces' shared behaviour, then on the page's load
// event create the game, its five scenes and its three services.
import './shell/page.css';
import './faces/diatonic/global';
import { globals } from './shell/globals';
import { silenceDiagnostics } from './shell/logging';
import { createGame } from './app/game';

void globals; // globals take their initial values (and "indicator") as the program loads
if (import.meta.env.PROD) silenceDiagnostics();

window.addEventListener('load', () => {
  void createGame();
});
