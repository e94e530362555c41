module.exports = async () => {
  await new Promise((resolve) => globalThis.__rhesonaServer?.close(resolve) ?? resolve());
};
