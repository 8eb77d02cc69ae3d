import { html, type Markup } from './markup';

export type MessageKind = 'status' | 'warning' | 'error';

export interface Messages {
  readonly kind: MessageKind;
  readonly texts: readonly string[];
}

const headings: Readonly<Record<MessageKind, string>> = {
  status: "Message d'état",
  warning: "Message d'avertissement",
  error: "Message d'erreur",
};

/** One block per kind; a list only when there are several messages, as the site's theme does. */
export function messageBlock(messages: Messages): Markup {
  const { kind, texts } = messages;
  if (texts.length === 0) return html``;
  const inner =
    texts.length === 1 ? html`${texts[0]}` : html`<ul>${texts.map((t) => html`<li>${t}</li>`)}</ul>`;
  return html`<div class="messages ${kind}">
<h2 class="element-invisible">${headings[kind]}</h2>
${inner}
</div>
`;
}
