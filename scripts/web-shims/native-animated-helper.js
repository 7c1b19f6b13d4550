// react-native-web's animations ask one helper module whether to hand an animation to the platform's native
// animation module, and use it to drive that module when they do. The web has no such module
// (`TurboModuleRegistry.get` answers null there), so:
//
// - `shouldUseNativeDriver` answers false when the native driver is asked for, with the same warning, once;
//   every animation, tracking and event then runs in JavaScript and never marks a node native.
// - Everything else that talks to the native module is reached only from a node marked native: the real
//   helper's members then fail on the web with "Native animated module is not available", as these do.
//   A node's native tag, and so its native config and the `validate*` checks, is only ever asked for after
//   `assertNativeAnimatedModule()`, which fails first.
//
// The web build resolves the library's imports of that helper to this module (metro.config.js): the same
// members, the same results on the paths above, without the native module's queue, event emitters, feature
// flags and lists of supported styles (about 8 KB at start). The phones keep the library's own helper.
const MISSING = 'Native animated module is not available';
const missing = () => {
  // The error the library's `invariant` throws.
  const error = new Error(MISSING);
  error.name = 'Invariant Violation';
  throw error;
};

let nodeTagCount = 1;
let animationIdCount = 1;
let warnedMissingNativeAnimated = false;
const waitingForQueuedOperations = new Set();
let queueOperations = false;
const queue = [];

function queueOperation(fn, ...args) {
  // As in the library: once queueing is on, or anything is queued, operations wait their turn.
  if (queueOperations || queue.length !== 0) queue.push(() => fn(...args));
  else fn(...args);
}

const NATIVE_OPERATIONS = [
  'getValue',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'disableQueue',
];

export const API = {
  ...Object.fromEntries(NATIVE_OPERATIONS.map((name) => [name, missing])),
  setWaitingForIdentifier(id) {
    waitingForQueuedOperations.add(id);
    queueOperations = true;
  },
  unsetWaitingForIdentifier(id) {
    waitingForQueuedOperations.delete(id);
    if (waitingForQueuedOperations.size === 0) {
      queueOperations = false;
      missing();
    }
  },
  // The library's flush does nothing (its body is commented out); every animated component calls it.
  flushQueue() {},
  queueOperation,
};

export const isSupportedColorStyleProp = missing;
export const isSupportedStyleProp = missing;
export const isSupportedTransformProp = missing;
export const isSupportedInterpolationParam = missing;
export const addWhitelistedStyleProp = missing;
export const addWhitelistedTransformProp = missing;
export const addWhitelistedInterpolationParam = missing;
export const validateStyles = missing;
export const validateTransform = missing;
export const validateInterpolation = missing;
export const assertNativeAnimatedModule = missing;

export function generateNewNodeTag() {
  return nodeTagCount++;
}

export function generateNewAnimationId() {
  return animationIdCount++;
}

export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required ' +
        'option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true) {
    if (!warnedMissingNativeAnimated) {
      console.warn(
        'Animated: `useNativeDriver` is not supported because the native ' +
          'animated module is missing. Falling back to JS-based animation. To ' +
          'resolve this, add `RCTAnimation` module to this app, or remove ' +
          '`useNativeDriver`. ' +
          'Make sure to run `bundle exec pod install` first. Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
      );
      warnedMissingNativeAnimated = true;
    }
    return false;
  }
  return config.useNativeDriver || false;
}

export function transformDataType(value) {
  // Degrees to radians, as the native module wants them; anything else as it is.
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((parseFloat(value) || 0) * Math.PI) / 180.0;
}

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  // The native module's event emitter, which only a native node listens to.
  get nativeEventEmitter() {
    return missing();
  },
};
