// The page is blank until the app's code has loaded and start-up has read the preferences, and a
// blank page is white: for someone who chose the dark look, a white flash at every start. So the
// page's head runs this before the first frame (the build writes it into the page as it stands):
// it colours the document from the stored night-mode setting, as start-up will read it, "0" or
// nothing following the device, "2" dark, anything else light. It must run alone, so it is plain
// script without imports, and a failure (no storage, a damaged value) leaves the look to start-up.
(() => {
  const key = 'kestrova.nightModeState';
  const backgrounds = { light: '#ffffff', dark: '#121212' };
  let mode = 0;
  try {
    const text = window.localStorage.getItem(key);
    const value = text === null ? 0 : JSON.parse(text);
    mode = typeof value === 'number' && Number.isInteger(value) ? value : 0;
  } catch {
    mode = 0;
  }
  const deviceIsDark = () => !!window.matchMedia?.('(prefers-color-scheme: dark)').matches;
  const look = mode === 2 || (mode === 0 && deviceIsDark()) ? 'dark' : 'light';
  const root = document.documentElement;
  root.style.backgroundColor = backgrounds[look];
  root.style.colorScheme = look;
})();
