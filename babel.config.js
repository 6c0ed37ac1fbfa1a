module.exports = api => {
  const isTest = api.env('test');
  api.cache.using(() => `${isTest}:${process.env.VERDO_ENV_FILE || ''}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    // Under Jest the settings stay process.env reads, so a test can point them at its own peers.
    plugins: isTest ? [] : [[require.resolve('./babel/buildSettings'), { root: __dirname }]],
  };
};
