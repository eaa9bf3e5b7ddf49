import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.loyalty',
  appName: 'VARNEL BRISKO',
  webDir: 'dist',
  android: {
    // The web view talks to the back end over https only.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { backgroundColor: '#FFFFFF', style: 'LIGHT' },
    // How a message that arrives in the foreground is presented (the plugin reads it on iOS).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
