/**
 * Templates and skins: the text templates with placeholders and calls, and
 * the skin compiler and renderer built on them. Nothing here touches the
 * page; reading a skin from the page and showing rendered markup are in
 * `./skin-dom`.
 */

export { exec_ifelse, exec_ifelseEx, parseConditionals } from './conditions';
export { encodeMarkup } from './encode';
export { ExpressionError, SkinError, TemplateError } from './errors';
export { evaluateExpression, expressionText, isTrue } from './expression';
export { GlobalTable, TemplateGlobals } from './globals';
export { setTemplateMessage } from './host';
export {
  createMapping,
  type FlatRecord,
  Mapping,
  type MappingApi,
  type MappingOptions,
  type RenderCompletion,
} from './mapping';
export { exec_calculate } from './markup-expressions';
export { type Piece, piecesToText } from './pieces';
export { compileSkin } from './skin-compile';
export { emptySkinEntry, g_skin, isCompiled, type SkinEntry, SkinRegistry } from './skin-registry';
export { tree2html } from './skin-render';
export { type SkinBlock, type SkinNode, type SkinPiece, skin2tree } from './skin-tree';
export { type Encoder, Template, type TemplateOptions } from './template';
export { NULL_MARK, type TemplateFunction, valueText } from './values';
