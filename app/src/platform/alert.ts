/** The system's own alert box, for the few failures that are not the app's message box. */
export interface SystemAlert {
  show(text: string): void;
}

export function webAlert(win: Pick<Window, 'alert'> = window): SystemAlert {
  return { show: (text) => win.alert(text) };
}
