// Read by the Capacitor CLI on a machine with the Android tooling; the app's build never reads it.
interface SocialLoginProviders {
  readonly google: boolean;
  readonly apple: boolean;
  readonly facebook: boolean;
  readonly twitter: boolean;
}

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: {
    SocialLogin: { providers: SocialLoginProviders };
  };
}

const config: ShellConfig = {
  appId: 'com.morvane.tankora',
  appName: 'Tankora',
  webDir: 'dist',
  plugins: {
    // The sign-in plugin bundles every provider it knows unless told otherwise, and the Facebook SDK
    // brings the advertising-id permission with it. The app signs in with Google, and with Apple when
    // its remote switch turns that on; the others stay out of the build.
    SocialLogin: {
      providers: { google: true, apple: true, facebook: false, twitter: false },
    },
  },
};

export default config;
