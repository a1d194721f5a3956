import type { ExpoConfig } from 'expo/config';

import fs from 'node:fs';
import path from 'node:path';

// The publisher's name, id and version come from the selected app configuration.
const configPath = path.resolve(process.env.APP_CONFIG ?? path.join(__dirname, 'config', 'app.json'));
const app = JSON.parse(fs.readFileSync(configPath, 'utf8')) as {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
};

const config: ExpoConfig = {
  name: app.appName,
  slug: 'audio-app-template',
  version: app.appVersion,
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  android: { package: app.packageName, versionCode: app.versionCode },
  ios: { bundleIdentifier: app.packageName, buildNumber: String(app.versionCode), supportsTablet: true },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-font', 'expo-localization', 'expo-asset', ['expo-audio', { enableBackgroundPlayback: true }]],
};

export default config;
