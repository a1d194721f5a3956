import type { DomVisitorCallbacks, TRenderEngineConfig } from '@native-html/render';

/** Elements that hold nothing to read: metadata, scripts, templates and embedded frames. */
const NON_CONTENT: ReadonlySet<string> = new Set([
  'head',
  'title',
  'base',
  'link',
  'meta',
  'style',
  'script',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
]);

type Visitor<K extends keyof DomVisitorCallbacks> = Parameters<NonNullable<DomVisitorCallbacks[K]>>[0];
type DomParent = Visitor<'onElement'> | Visitor<'onDocument'>;
type DomNode = DomParent['children'][number];

const isNonContent = (node: DomNode) => 'name' in node && NON_CONTENT.has(node.name);

function dropNonContent(parent: DomParent): void {
  if (!parent.children.some(isNonContent)) return;
  const kept = parent.children.filter((child) => !isNonContent(child));
  kept.forEach((child, index) => {
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
  });
  parent.children = kept;
}

/**
 * How a body is parsed: every non-content element is taken out with its text. The renderer's own
 * `ignoredDomTags` is not enough, since the text of an ignored <script> or <style> that follows
 * other text is appended to that text and shown.
 */
export const BODY_PARSING: Pick<TRenderEngineConfig, 'domVisitors'> = {
  domVisitors: { onElement: dropNonContent, onDocument: dropNonContent },
};
