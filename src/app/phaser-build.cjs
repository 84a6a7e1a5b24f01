// The framework as the built app uses it: Phaser assembled from its own
// modules, holding the game, scenes, images, containers, texts, tweens, input,
// the loader (images, atlases, JSON) and both renderers, and leaving out what
// the app never uses (physics, sound, tilemaps, particles, the 3D objects,
// video, the other file types). The build points `phaser` here; the type
// declarations, development server and browser tests use the whole package.
// A module that needs more of the framework adds it here.
var CONST = require('../../node_modules/phaser/src/const');
var Extend = require('../../node_modules/phaser/src/utils/object/Extend');

var Phaser = {
    BlendModes: require('../../node_modules/phaser/src/renderer/BlendModes'),
    Core: { Events: require('../../node_modules/phaser/src/core/events') },
    Events: require('../../node_modules/phaser/src/events'),
    Game: require('../../node_modules/phaser/src/core/Game'),
    GameObjects: {
        Events: require('../../node_modules/phaser/src/gameobjects/events'),
        GameObject: require('../../node_modules/phaser/src/gameobjects/GameObject'),
        Container: require('../../node_modules/phaser/src/gameobjects/container/Container'),
        Image: require('../../node_modules/phaser/src/gameobjects/image/Image'),
        Text: require('../../node_modules/phaser/src/gameobjects/text/Text'),
        TextStyle: require('../../node_modules/phaser/src/gameobjects/text/TextStyle'),
        MeasureText: require('../../node_modules/phaser/src/gameobjects/text/MeasureText')
    },
    Input: { Events: require('../../node_modules/phaser/src/input/events') },
    Loader: { Events: require('../../node_modules/phaser/src/loader/events') },
    Scale: require('../../node_modules/phaser/src/scale'),
    Scene: require('../../node_modules/phaser/src/scene/Scene'),
    Scenes: { Events: require('../../node_modules/phaser/src/scene/events') },
    TintModes: require('../../node_modules/phaser/src/renderer/TintModes')
};

// Each of these registers itself with the framework when it loads: every
// scene's core parts, the factories behind scene.add, the loader's file types
// and the scene plugins the app uses.
require('../../node_modules/phaser/src/events/EventEmitter');
require('../../node_modules/phaser/src/cameras/2d/CameraManager');
require('../../node_modules/phaser/src/gameobjects/GameObjectCreator');
require('../../node_modules/phaser/src/gameobjects/GameObjectFactory');
require('../../node_modules/phaser/src/scene/ScenePlugin');
require('../../node_modules/phaser/src/gameobjects/DisplayList');
require('../../node_modules/phaser/src/gameobjects/UpdateList');
require('../../node_modules/phaser/src/gameobjects/container/ContainerFactory');
require('../../node_modules/phaser/src/gameobjects/image/ImageFactory');
require('../../node_modules/phaser/src/gameobjects/text/TextFactory');
require('../../node_modules/phaser/src/loader/LoaderPlugin');
require('../../node_modules/phaser/src/loader/filetypes/ImageFile');
require('../../node_modules/phaser/src/loader/filetypes/AtlasJSONFile');
require('../../node_modules/phaser/src/loader/filetypes/JSONFile');
require('../../node_modules/phaser/src/tweens/TweenManager');
require('../../node_modules/phaser/src/input/InputPlugin');
require('../../node_modules/phaser/src/time/Clock');
require('../../node_modules/phaser/src/data/DataManagerPlugin');

module.exports = Extend(false, Phaser, CONST);
