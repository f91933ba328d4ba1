import { escapeMarkup } from './escape-markup';
import { Pipe, PipeTransform } from '@angular/core';

const WRAPPERS: Readonly<Record<string, readonly [string, string]>> = {
  b: ['<strong>', '</strong>'],
  bold: ['<strong>', '</strong>'],
  i: ['<em>', '</em>'],
  italic: ['<em>', '</em>'],
  u: ['<u>', '</u>'],
  underline: ['<u>', '</u>'],
  s: ['<s>', '</s>'],
  strike: ['<s>', '</s>'],
  h1: ['<h1 style="margin:0;padding:0;">', '</h1>'],
  h2: ['<h2 style="margin:0;padding:0;">', '</h2>'],
  h3: ['<h3 style="margin:0;padding:0;">', '</h3>'],
};

const STYLE_TAGS: Readonly<Record<string, readonly [string, string]>> = {
  fs1: ['font-size', '120%'],
  fs2: ['font-size', '140%'],
  red: ['color', 'red'],
  green: ['color', 'green'],
  blue: ['color', 'blue'],
};

/** A tag group of letters, digits, ":", "_", "-" and parentheses, then ":[", the text, and the first "]". */
const RUN = /([A-Za-z0-9:_\-()]+):\[([^\]]+)\]/g;
const LINE_BREAK = />>>/g;
/** Only a bare app route can be a link target: no scheme, no "/" or "." and nothing that ends an attribute. */
const ROUTE_TARGET = /^[a-z0-9_\-()]+$/;

function targetOf(tag: string, prefix: string): string | null {
  if (!tag.startsWith(prefix) || !tag.endsWith(')') || tag.length < prefix.length + 1) return null;
  const target = tag.slice(prefix.length, -1);
  return ROUTE_TARGET.test(target) ? target : null;
}

function formatRun(tagGroup: string, text: string): string {
  const wrappers: (readonly [string, string])[] = [];
  const styles = new Map<string, string>();
  for (const raw of tagGroup.split(':')) {
    const tag = raw.toLowerCase();
    const wrapper = WRAPPERS[tag];
    const style = STYLE_TAGS[tag];
    const link = targetOf(tag, 'link(');
    const button = targetOf(tag, 'button(');
    if (wrapper) wrappers.push(wrapper);
    else if (style) styles.set(style[0], style[1]);
    else if (tag.startsWith('b_')) styles.set('background-color', tag.slice(2));
    else if (link !== null) wrappers.push([`<a href="${link}" target="_blank" rel="noopener">`, '</a>']);
    // A button is a link styled as one: no inline handler, same route-only target.
    else if (button !== null) wrappers.push([`<a href="${button}" class="text-format-button" role="button">`, '</a>']);
  }
  let html = escapeMarkup(text).replace(/&gt;&gt;&gt;/g, '<br/>');
  for (const [open, close] of wrappers) html = open + html + close;
  if (styles.size > 0) {
    const styleText = [...styles].map(([name, value]) => `${name}:${value}`).join(';');
    html = `<span style="${styleText}">${html}</span>`;
  }
  return html;
}

/** Turns the inline tag syntax ("b:[text]", "red:fs1:[text]", ">>>" for a line break) into markup. */
@Pipe({ name: 'textFormat' })
export class TextFormatPipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    if (!value) return value;
    let result = '';
    let last = 0;
    for (const match of value.matchAll(RUN)) {
      result += value.slice(last, match.index).replace(LINE_BREAK, '<br/>');
      result += formatRun(match[1], match[2]);
      last = match.index + match[0].length;
    }
    return result + value.slice(last).replace(LINE_BREAK, '<br/>');
  }
}
