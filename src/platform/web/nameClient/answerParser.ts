// parse5 builds the tree by the HTML standard as it stood before <select> was relaxed: what a
// select held besides options was dropped. Chromium parses by the current rules, which keep it,
// bound scopes at a select and show the selected option in a selectedcontent; these are added
// here, so that a page reads the same in the worker as with the browser's DOMParser.
import {
  type DefaultTreeAdapterTypes,
  html,
  InsertionMode,
  Parser,
  type Token,
  type TreeAdapter,
} from 'parse5';

type TreeMap = DefaultTreeAdapterTypes.DefaultTreeAdapterMap;
type TagToken = Token.TagToken;

const $ = html.TAG_ID;

/** generate implied end tags (the HTML standard's list), except for `except`. */
const IMPLIED_END = new Set<number>([
  $.DD,
  $.DT,
  $.LI,
  $.OPTGROUP,
  $.OPTION,
  $.P,
  $.RB,
  $.RP,
  $.RT,
  $.RTC,
]);

/**
 * The modes that hand select, option, optgroup, hr and input tags to the "in body" rules as they
 * stand, while a select may be in scope. (In a template's own mode the template, a scope's
 * bound, is the current node; the modes after the body come only with the body in scope, which
 * an open select would bound.)
 */
const BODY_RULES_MODES = new Set<InsertionMode>([
  InsertionMode.IN_BODY,
  InsertionMode.IN_CAPTION,
  InsertionMode.IN_CELL,
  InsertionMode.IN_TABLE,
  InsertionMode.IN_TABLE_BODY,
  InsertionMode.IN_ROW,
]);
const TABLE_MODES = new Set<InsertionMode>([
  InsertionMode.IN_TABLE,
  InsertionMode.IN_TABLE_BODY,
  InsertionMode.IN_ROW,
]);

const isHiddenInput = (token: TagToken) =>
  token.attrs.some((attr) => attr.name === 'type' && attr.value.toLowerCase() === 'hidden');

/** Parses a whole page into a document as Chromium's DOMParser does (scripting disabled). */
export function parseDocument(
  text: string,
  treeAdapter: TreeAdapter<TreeMap>,
): TreeMap['document'] {
  // A DOMParser document has scripting disabled: <noscript> holds markup.
  const parser = new RelaxedSelectParser({ treeAdapter, scriptingEnabled: false });
  parser.tokenizer.write(text, true);
  parser.showSelectedOptions();
  return parser.document;
}

/** parse5's parser with the current rules for <select>: no "in select" insertion modes. */
export class RelaxedSelectParser extends Parser<TreeMap> {
  constructor(...args: ConstructorParameters<typeof Parser<TreeMap>>) {
    super(...args);
    boundScopesBySelect(this.openElements);
  }

  /** The selectedcontent elements of each select, as they were inserted. */
  private readonly selectedContents = new Map<Element, Element[]>();

  override onItemPush(node: TreeMap['parentNode'], tagID: number, isTop: boolean): void {
    super.onItemPush(node, tagID, isTop);
    if (!isHtml(node, 'selectedcontent')) return;
    const selectedContent = node as Element;
    // Its nearest select is the topmost one open below it, as it is inserted.
    const stack = this.openElements;
    const selectIndex = stack.indexOfTopmost($.SELECT);
    if (selectIndex < 0) return;
    const select = stack.items[selectIndex] as Element;
    const list = this.selectedContents.get(select);
    if (list) list.push(selectedContent);
    else this.selectedContents.set(select, [selectedContent]);
  }

  /**
   * A select without "multiple" shows its selected option in each of its selectedcontent
   * elements: Chromium copies the option's contents there, replacing what they held.
   */
  showSelectedOptions(): void {
    const adapter = this.treeAdapter;
    for (const [select, selectedContents] of this.selectedContents) {
      if (hasAttribute(select, 'multiple')) continue;
      const option = selectedOption(select);
      if (!option) continue;
      for (const selectedContent of selectedContents) {
        if (isAncestor(option, selectedContent)) continue;
        for (const child of [...selectedContent.childNodes]) adapter.detachNode(child);
        this.copyChildren(option, selectedContent);
      }
    }
  }

  /** Appends deep copies of the children of `from` to `into`, without recursion. */
  private copyChildren(from: TreeMap['parentNode'], into: TreeMap['parentNode']): void {
    const adapter = this.treeAdapter;
    const pending: [TreeMap['parentNode'], TreeMap['parentNode']][] = [[from, into]];
    while (pending.length > 0) {
      const [source, target] = pending.pop()!;
      for (const node of source.childNodes) {
        if (adapter.isTextNode(node)) {
          adapter.appendChild(target, adapter.createTextNode(node.value));
        } else if (adapter.isCommentNode(node)) {
          adapter.appendChild(target, adapter.createCommentNode(node.data));
        } else if (adapter.isElementNode(node)) {
          const copy = adapter.createElement(
            node.tagName,
            node.namespaceURI,
            node.attrs.map((attr) => ({ ...attr })),
          );
          adapter.appendChild(target, copy);
          if (isHtml(node, 'template')) {
            const content = adapter.createDocumentFragment();
            adapter.setTemplateContent(copy as Template, content);
            pending.push([adapter.getTemplateContent(node as Template), content]);
          } else {
            pending.push([node, copy]);
          }
        }
      }
    }
  }

  /** Resetting the insertion mode passes over a select to the elements below it. */
  override _resetInsertionModeForSelect(selectIndex: number): void {
    const stack = this.openElements;
    for (let i = stack.slotBelow(selectIndex); i >= 0; i = stack.slotBelow(i)) {
      const node = stack.items[i] as Element;
      if (this.treeAdapter.getNamespaceURI(node) !== html.NS.HTML) continue;
      const mode = resetMode(stack.tagIDs[i]!, i > 0);
      if (mode === 'template') {
        this.insertionMode = this.tmplInsertionModeStack[this.tmplInsertionModeStack.length - 1]!;
        return;
      }
      if (mode === 'html') {
        this.insertionMode = this.headElement
          ? InsertionMode.AFTER_HEAD
          : InsertionMode.BEFORE_HEAD;
        return;
      }
      if (mode !== undefined) {
        this.insertionMode = mode;
        return;
      }
    }
    this.insertionMode = InsertionMode.IN_BODY;
  }

  override _startTagOutsideForeignContent(token: TagToken): void {
    if (this.reachesBodyRules(token) && this.openElements.hasInScope($.SELECT)) {
      const stack = this.openElements;
      switch (token.tagID) {
        case $.SELECT:
          // A select start tag inside a select closes it, and makes no element.
          stack.popUntilTagNamePopped($.SELECT);
          return;
        case $.INPUT:
          stack.popUntilTagNamePopped($.SELECT);
          break;
        case $.OPTION:
          this.generateImpliedEndTags($.OPTGROUP);
          break;
        case $.OPTGROUP:
          this.generateImpliedEndTags();
          break;
        case $.HR:
          if (stack.hasInButtonScope($.P)) this._closePElement();
          this.generateImpliedEndTags();
          break;
      }
    }
    if (
      token.tagID === $.FORM &&
      TABLE_MODES.has(this.insertionMode) &&
      this.openElements.indexOfTopmost($.TEMPLATE) >= 0
    ) {
      // Chromium keeps a form in a table inside a template's contents, where the standard drops it.
      this._insertElement(token, html.NS.HTML);
      this.openElements.pop();
      return;
    }
    const before = this.insertionMode;
    super._startTagOutsideForeignContent(token);
    // The select insertion modes are gone: what follows a select start tag stays in the mode
    // the tag was handled in ("in body", or a table's mode for a select in a table).
    if (this.insertionMode === InsertionMode.IN_SELECT) {
      this.insertionMode = InsertionMode.IN_BODY;
    } else if (this.insertionMode === InsertionMode.IN_SELECT_IN_TABLE) {
      this.insertionMode = before;
    }
  }

  override _endTagOutsideForeignContent(token: TagToken): void {
    // A select end tag closes the select even over elements the generic rule stops at.
    if (
      token.tagID === $.SELECT &&
      BODY_RULES_MODES.has(this.insertionMode) &&
      this.openElements.hasInScope($.SELECT)
    ) {
      this.openElements.popUntilTagNamePopped($.SELECT);
      return;
    }
    super._endTagOutsideForeignContent(token);
  }

  private reachesBodyRules(token: TagToken): boolean {
    if (!BODY_RULES_MODES.has(this.insertionMode)) return false;
    // In a table, a hidden input goes into the table by the table's own rule.
    return !(
      TABLE_MODES.has(this.insertionMode) &&
      token.tagID === $.INPUT &&
      isHiddenInput(token)
    );
  }

  private generateImpliedEndTags(except?: number): void {
    const stack = this.openElements;
    while (
      stack.currentTagId !== undefined &&
      stack.currentTagId !== except &&
      IMPLIED_END.has(stack.currentTagId) &&
      this.treeAdapter.getNamespaceURI(stack.current as Element) === html.NS.HTML
    ) {
      stack.pop();
    }
  }
}

type Element = TreeMap['element'];
type Template = TreeMap['template'];

const isHtml = (node: TreeMap['node'], tagName: string): boolean =>
  'tagName' in node && node.tagName === tagName && node.namespaceURI === html.NS.HTML;

const hasAttribute = (element: Element, name: string) =>
  element.attrs.some((attr) => attr.name === name && !attr.prefix);

const isAncestor = (ancestor: Element, node: TreeMap['node']) => {
  for (let at: TreeMap['node'] | null = node; at; at = 'parentNode' in at ? at.parentNode : null) {
    if (at === ancestor) return true;
  }
  return false;
};

/** The options of a select in tree order: those in a datalist or a nested select are not its own. */
function* optionsOf(select: Element): Generator<Element> {
  const pending = [...select.childNodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (!('tagName' in node)) continue;
    if (isHtml(node, 'option')) yield node;
    if (isHtml(node, 'datalist') || isHtml(node, 'select')) continue;
    for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i]!);
  }
}

/** The option a select without "multiple" shows: the last one marked selected, else the first enabled one. */
function selectedOption(select: Element): Element | undefined {
  let marked: Element | undefined;
  let firstEnabled: Element | undefined;
  for (const node of optionsOf(select)) {
    if (hasAttribute(node, 'selected')) marked = node;
    const group = node.parentNode;
    const disabled =
      hasAttribute(node, 'disabled') ||
      (group !== null && isHtml(group, 'optgroup') && hasAttribute(group as Element, 'disabled'));
    if (!disabled) firstEnabled ??= node;
  }
  return marked ?? firstEnabled;
}

type Stack = Parser<TreeMap>['openElements'];

/**
 * A select bounds the scopes an element is looked for in (all but table scope): an element below
 * an open select is not in scope.
 */
function boundScopesBySelect(stack: Stack): void {
  const belowSelect = (index: number) => index >= 0 && stack.indexOfTopmost($.SELECT) > index;
  const hasInScope = stack.hasInScope.bind(stack);
  const hasInListItemScope = stack.hasInListItemScope.bind(stack);
  const hasInButtonScope = stack.hasInButtonScope.bind(stack);
  const hasNumberedHeaderInScope = stack.hasNumberedHeaderInScope.bind(stack);
  stack.hasInScope = (tagID, element) =>
    hasInScope(tagID, element) &&
    !belowSelect(element ? stack._indexOf(element) : stack.indexOfTopmost(tagID));
  stack.hasInListItemScope = (tagID) =>
    hasInListItemScope(tagID) && !belowSelect(stack.indexOfTopmost(tagID));
  stack.hasInButtonScope = (tagID) =>
    hasInButtonScope(tagID) && !belowSelect(stack.indexOfTopmost(tagID));
  stack.hasNumberedHeaderInScope = () =>
    hasNumberedHeaderInScope() && !belowSelect(stack.indexOfTopmostOf(NUMBERED_HEADERS));
}

const NUMBERED_HEADERS = [$.H1, $.H2, $.H3, $.H4, $.H5, $.H6];

/** The insertion mode an open HTML element selects when the mode is reset, as the standard lists them. */
function resetMode(
  tagID: html.TAG_ID,
  notLast: boolean,
): InsertionMode | 'template' | 'html' | undefined {
  switch (tagID) {
    case $.TD:
    case $.TH:
      return notLast ? InsertionMode.IN_CELL : undefined;
    case $.TR:
      return InsertionMode.IN_ROW;
    case $.TBODY:
    case $.THEAD:
    case $.TFOOT:
      return InsertionMode.IN_TABLE_BODY;
    case $.CAPTION:
      return InsertionMode.IN_CAPTION;
    case $.COLGROUP:
      return InsertionMode.IN_COLUMN_GROUP;
    case $.TABLE:
      return InsertionMode.IN_TABLE;
    case $.TEMPLATE:
      return 'template';
    case $.HEAD:
      return notLast ? InsertionMode.IN_HEAD : undefined;
    case $.BODY:
      return InsertionMode.IN_BODY;
    case $.FRAMESET:
      return InsertionMode.IN_FRAMESET;
    case $.HTML:
      return 'html';
    default:
      return undefined;
  }
}
