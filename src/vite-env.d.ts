/// <reference types="vite/client" />
declare module 'aubiojs';
