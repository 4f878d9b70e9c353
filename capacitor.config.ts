import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.herui.mxt',
  appName: '禾瑞MXT',
  webDir: 'dist',
  plugins: {
    // the launch image stays until the first screen has rendered
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
