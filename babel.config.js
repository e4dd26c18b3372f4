module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // Nothing in the browser build runs on reanimated, so its shared motion math stays plain
        // functions there instead of worklet objects that carry their own source.
        { web: { worklets: false, reanimated: false } },
      ],
    ],
    // Jest runs modules as CommonJS, where a dynamic import must become a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
