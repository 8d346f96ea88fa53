// Phones hold every module in the one bundle.
export function installSharedBundle(): void {}
