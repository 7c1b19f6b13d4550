// The phones' bundles hold every screen: nothing to gather (the web build's file does).
export {};
