// Phones draw the app on the whole screen; only a wide browser window frames it (desktop_frame.web.tsx).

export function DesktopFrame(): null {
  return null;
}
