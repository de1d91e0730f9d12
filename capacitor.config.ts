// Read by the Capacitor CLI on a machine with the Android tooling; nothing in build or test runs it.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: 'com.morvane.tankora',
  appName: 'Tankora',
  webDir: 'dist',
};

export default config;
