// The built-in configuration. The server's parameter file is laid over it
// section by section after login.

export type ConfigSection = Record<string, unknown>;

export type Configuration = {
  media: ConfigSection;
  customer: ConfigSection;
  litigation: ConfigSection & { showModule: boolean };
  invoice: ConfigSection & { showModule: boolean };
  order: ConfigSection;
  newsfeed: ConfigSection & { showModule: boolean };
  global: ConfigSection;
  enums: Record<string, Record<string, string>>;
};

export const configJson: Configuration = {
  media: {},
  customer: {},
  litigation: { showModule: true },
  invoice: { showModule: true },
  order: {},
  newsfeed: { showModule: false },
  global: { 'money-symbol': '€' },
  enums: {},
};
