/*
 * Builds the app config from an empty base and checks the invite link filter, the web origin and
 * the push service file. That file depends on an environment variable, which the last cases set
 * and then restore.
 */
import buildConfig from '../../app.config';

describe('the app config', () => {
  it('opens invite links on the web origin as a verified App Link', () => {
    const config = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'verdalune.example', pathPrefix: '/i/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.extra?.webOrigin).toBe('https://verdalune.example');
  });
});

describe('the push service file', () => {
  const original = process.env.VERDALUNE_GOOGLE_SERVICES_FILE;
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was unset is deleted instead.
  afterEach(() => {
    if (original === undefined) delete process.env.VERDALUNE_GOOGLE_SERVICES_FILE;
    else process.env.VERDALUNE_GOOGLE_SERVICES_FILE = original;
  });

  const configWith = (file: string | undefined) => {
    if (file === undefined) delete process.env.VERDALUNE_GOOGLE_SERVICES_FILE;
    else process.env.VERDALUNE_GOOGLE_SERVICES_FILE = file;
    let config: ReturnType<typeof buildConfig> | undefined;
    // A fresh module registry evaluates app.config again after the variable is set. The callback
    // runs synchronously, so config is filled before the return.
    jest.isolateModules(() => {
      config = require('../../app.config').default({ config: {} });
    });
    return config as ReturnType<typeof buildConfig>;
  };

  it('comes from the build setting, and is left out without one', () => {
    expect(configWith('./secrets/google-services.json').android?.googleServicesFile).toBe(
      './secrets/google-services.json',
    );
    expect(configWith(undefined).android).not.toHaveProperty('googleServicesFile');
    expect(configWith(undefined).plugins).toContain('expo-notifications');
  });
});
