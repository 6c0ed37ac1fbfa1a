// The settings of this build, written into the bundle from the build's env file (see
// babel/buildSettings.js). Nothing here has a default that could be a real address or key:
// a build without its settings fails at the first call, not against someone else's server.

function read(value: string | undefined): string {
  return value ?? '';
}

export interface BuildSettingsRecord {
  apiBaseUrl: string;
  firmwareManifestUrl: string;
  pgyerBaseUrl: string;
  pgyerApiKeys: Record<'DEFAULT' | 'CUSTOMER' | 'ORVANE' | 'KESSIL', string>;
  pgyerAppKeys: Record<
    'android' | 'ios',
    Record<'DEFAULT' | 'CUSTOMER' | 'ORVANE' | 'KESSIL', string>
  >;
  awsRegion: string;
  awsIotEndpoint: string;
  awsIotSecure: boolean;
  accessKeyId: string;
  secretAccessKey: string;
  propertyShadowName: string;
  serviceShadowName: string;
  policyName: string;
  timeServiceUrl: string;
  packageName: string;
  /**
   * Whether package and firmware addresses may use plain http on the phone's own loopback
   * address: true only in test and demo builds, whose stand-ins listen there; a release build
   * leaves it out and accepts https alone.
   */
  allowLoopbackHttp: boolean;
}

// Each read names its variable in full, so that the bundler's plugin can replace it.
export const BuildSettings: BuildSettingsRecord = {
  apiBaseUrl: read(process.env.VERDO_API_BASE_URL),
  firmwareManifestUrl: read(process.env.VERDO_FIRMWARE_MANIFEST_URL),
  pgyerBaseUrl: read(process.env.VERDO_PGYER_BASE_URL),
  pgyerApiKeys: {
    DEFAULT: read(process.env.VERDO_PGYER_API_KEY_DEFAULT),
    CUSTOMER: read(process.env.VERDO_PGYER_API_KEY_CUSTOMER),
    ORVANE: read(process.env.VERDO_PGYER_API_KEY_ORVANE),
    KESSIL: read(process.env.VERDO_PGYER_API_KEY_KESSIL),
  },
  pgyerAppKeys: {
    android: {
      DEFAULT: read(process.env.VERDO_PGYER_APP_KEY_ANDROID_DEFAULT),
      CUSTOMER: read(process.env.VERDO_PGYER_APP_KEY_ANDROID_CUSTOMER),
      ORVANE: read(process.env.VERDO_PGYER_APP_KEY_ANDROID_ORVANE),
      KESSIL: read(process.env.VERDO_PGYER_APP_KEY_ANDROID_KESSIL),
    },
    ios: {
      DEFAULT: read(process.env.VERDO_PGYER_APP_KEY_IOS_DEFAULT),
      CUSTOMER: read(process.env.VERDO_PGYER_APP_KEY_IOS_CUSTOMER),
      ORVANE: read(process.env.VERDO_PGYER_APP_KEY_IOS_ORVANE),
      KESSIL: read(process.env.VERDO_PGYER_APP_KEY_IOS_KESSIL),
    },
  },
  awsRegion: read(process.env.VERDO_AWS_REGION),
  awsIotEndpoint: read(process.env.VERDO_AWS_IOT_ENDPOINT),
  awsIotSecure: read(process.env.VERDO_AWS_IOT_SECURE) !== 'false',
  accessKeyId: read(process.env.VERDO_AWS_ACCESS_KEY_ID),
  secretAccessKey: read(process.env.VERDO_AWS_SECRET_ACCESS_KEY),
  propertyShadowName: read(process.env.VERDO_IOT_PROPERTY_SHADOW) || 'property',
  serviceShadowName: read(process.env.VERDO_IOT_SERVICE_SHADOW) || 'service',
  policyName: read(process.env.VERDO_IOT_POLICY_NAME),
  timeServiceUrl: read(process.env.VERDO_TIME_SERVICE_URL),
  packageName: read(process.env.VERDO_PACKAGE_NAME) || 'com.tambrix.aws.kessil',
  allowLoopbackHttp: read(process.env.VERDO_ALLOW_LOOPBACK_HTTP) === 'true',
};
