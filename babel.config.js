module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler makes a chunk of each `import()`; Jest's modules are loaded by `require` instead.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
