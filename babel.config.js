// Expo's preset for every build. The web build and the phone bundles run the React Compiler because
// app.json's `experiments.reactCompiler` asks for it (Metro tells the preset so). The phone component
// tests (jest) are not built by Metro: the compiler is added for them here, on the app's own code only,
// so they test the code the phones run.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  overrides: api.env('test')
    ? [{ exclude: /[\\/]node_modules[\\/]/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] }]
    : [],
});
