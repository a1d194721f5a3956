/*
 * Checks that parsing with BODY_PARSING removes scripts, styles, templates, heads and frames
 * together with their text, while the readable text around them stays in order. Each case sends an
 * HTML string through one shared engine and judges it by the text found in a snapshot of the
 * resulting tree.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';

import { BODY_PARSING } from './bodyParsing';

// The engine the renderer builds its tree with, parsing as the notice bodies are parsed.
const engine = new TRenderEngine(BODY_PARSING);
/**
 * Joins the captured texts with '|' so that borders between text nodes stay visible in the
 * expectations. The pattern stops at the first double quote.
 */
const shownText = (html: string) =>
  [
    ...engine
      .buildTTree(html)
      .snapshot()
      .matchAll(/data="([^"]*)"/g),
  ]
    .map((match) => match[1])
    .join('|');

describe('a notice body as parsed', () => {
  it.each<[string, string, string]>([
    ['a script after text', '<p>before<script>if (a < b) { steal() }</script>after</p>', 'steal'],
    ['a script first', '<script>var secret = 1;</script><p>shown</p>', 'secret'],
    ['a style sheet after text', '<p>text<style>p { color: red }</style>more</p>', 'color'],
    ['a script in a list item', '<ul><li>one<script>x()</script></li></ul>', 'x()'],
    ['a template', '<p>one</p><template>hidden copy</template>', 'hidden'],
    ['the head and its title', '<html><head><title>Tab title</title></head><body><p>body</p></body></html>', 'Tab'],
    ['a frame with fallback text', '<p>one<iframe src="https://example.com">fallback</iframe></p>', 'fallback'],
    ['an upper-case tag', '<P>one<SCRIPT>upper()</SCRIPT></P>', 'upper'],
  ])('shows nothing of %s', (_case, html, hidden) => {
    const text = shownText(html);
    expect(text).not.toContain(hidden);
    // An empty tree would pass the check above too, so some text has to remain.
    expect(text).not.toBe('');
  });

  it('keeps the text on both sides of a removed element, in order', () => {
    expect(shownText('<p>before<script>x()</script> after</p>')).toBe('before| after');
  });

  it('leaves a body without such elements as it is', () => {
    expect(shownText('<h1>Title</h1><p>Some <b>bold</b> text</p>')).toBe('Title|Some |bold| text');
  });
});
