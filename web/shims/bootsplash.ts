// The browser has no splash screen of the platform's; the page itself is the splash.
async function hide(_config?: { fade?: boolean }): Promise<void> {}
async function isVisible(): Promise<boolean> {
  return false;
}
export default { hide, isVisible };
export { hide, isVisible };
