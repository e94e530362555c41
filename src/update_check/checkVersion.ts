export async function checkVersion(_isMounted: () => boolean): Promise<void> {}
