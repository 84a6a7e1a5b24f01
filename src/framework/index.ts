export { Sprite } from './sprite';
export { Button, type ButtonFrames } from './button';
export { Text, centreTextOnButton, type TextBounds } from './text';
export { Group, addToScene, type GroupParent } from './group';
export { NO_TINT, drawnColor, isCanvasRenderer } from './tint';
