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
