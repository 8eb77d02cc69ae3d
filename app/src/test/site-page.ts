/** A whole page of the site as it answers: its body classes, as on every page, and its end. */
export function sitePage(
  content: string,
  classes = 'html not-front logged-in no-sidebars page-node',
): string {
  return `<!DOCTYPE html>
<html lang="fr" dir="ltr"><head><meta charset="utf-8"><title>Valmero Intérim</title></head>
<body class="${classes}">
<div id="page">${content}</div>
</body>
</html>
`;
}

/** The same page seen without a session, as the contact form's answer is. */
export const signedOutPage = (content: string): string =>
  sitePage(content, 'html not-front not-logged-in no-sidebars page-node');
