// The backend base URL can be set per environment: EXPO_PUBLIC_API_URL wins over app.json.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    apiUrl: process.env.EXPO_PUBLIC_API_URL || config.extra.apiUrl,
  },
});
