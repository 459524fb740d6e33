// Parts of libraries no Part uses, replaced at bundle time by the stand-ins in metro_stubs/.
const path = require('node:path');

const stub = (name) => path.join(__dirname, 'metro_stubs', name);

const TRIMS = [
  // [what the default resolution finds, the stand-in, on which platforms]
  [/\/@supabase\/auth-js\/dist\/(main|module)\/lib\/webauthn\.js$/, stub('hosted_passkeys.js'), () => true],
  [/\/@supabase\/auth-js\/dist\/(main|module)\/lib\/web3\/ethereum\.js$/, stub('hosted_web3.js'), () => true],
  [/\/react-native-reanimated\/src\/layoutReanimation\/web\/(index|domUtils)\.ts$/, stub('reanimated_web_layout.js'), (platform) => platform !== 'web'],
];

/** Wraps the config's resolver so that the files above resolve to their stand-ins. */
function withTrims(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const filePath = resolution.filePath.split(path.sep).join('/');
    const trim = TRIMS.find(([found, , on]) => found.test(filePath) && on(platform));
    return trim ? { type: 'sourceFile', filePath: trim[1] } : resolution;
  };
  return config;
}

module.exports = { TRIMS, withTrims };
