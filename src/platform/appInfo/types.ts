export type PackageDetails = {
  // Bundle identifier on iOS.
  packageName: string;
  version: string;
};

export type AppInfo = {
  getPackageDetails(): Promise<PackageDetails>;
};
