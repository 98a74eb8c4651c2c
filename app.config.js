// The project's real google-services.json is no part of the repository: a local build
// reads it from beside this file, the build service gives its path in GOOGLE_SERVICES_JSON
// (a file variable of the build's environment).
const { existsSync } = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const local = path.join(__dirname, 'google-services.json');
  const file = process.env.GOOGLE_SERVICES_JSON ?? (existsSync(local) ? './google-services.json' : undefined);
  if (!file || config.android?.googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile: file } };
};
