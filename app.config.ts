import type { ExpoConfig } from 'expo/config';

// The one record both the build and the running app read; at run time only `version` matters.
const AppConfig: ExpoConfig = {
  name: 'Tarakosh AI Astrologer',
  slug: 'taarakosh-app',
  version: '1.0.110',
  scheme: 'taarakosh',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.tarakosh.zozoruzarara',
  },
  android: {
    package: 'com.tarakosh.zozoruzarara',
    permissions: [
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
      'RECORD_AUDIO',
    ],
    // The template and expo-file-system's own manifest ask for these; nothing here draws over
    // other apps or reads shared storage (the PDF leaves through the share sheet).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    googleServicesFile: './google-services.json',
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'प्रश्न कुंडली आपके वर्तमान स्थान की ग्रह-स्थिति से बने, इसके लिए स्थान की अनुमति चाहिए।',
        // Location only while the app is in use, and no motion: false keeps the plugin's English
        // defaults for these out of Info.plist.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    'expo-notifications',
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'बोलकर प्रश्न पूछने के लिए माइक की अनुमति चाहिए।',
        speechRecognitionPermission: 'आपकी आवाज़ को शब्दों में बदलने के लिए यह अनुमति चाहिए।',
      },
    ],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'TarakoshDin',
            label: 'Tarakosh — आज का दिन',
            description: 'दिन का अंक, अभी की होरा, शुभ-समय व राहुकाल',
            minWidth: '250dp',
            minHeight: '170dp',
            targetCellWidth: 4,
            targetCellHeight: 3,
            resizeMode: 'horizontal|vertical',
            updatePeriodMillis: 1800000,
          },
        ],
      },
    ],
    './plugins/withBuildStamp.js',
  ],
};

export default AppConfig;
