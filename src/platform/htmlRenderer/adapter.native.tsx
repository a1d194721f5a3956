export { HtmlBodyView as HtmlBody } from './HtmlBodyView';
