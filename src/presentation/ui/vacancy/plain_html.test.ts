import { describe, expect, it } from 'vitest';
import { plainHtml } from './plain_html';

const ALLOWED = new Set(['ul', 'li', 'p', 'div', 'br', 'b', 'strong', 'i', 'em']);
const plain = (html: string) => plainHtml(html, ALLOWED);

describe('server HTML before any parse', () => {
  it.each([
    ['a script and its code', '<p>Работа</p><script>window.hit = 1</script>', '<p>Работа</p>'],
    ['a picture with a handler', 'до<img src="x" onerror="window.hit = 1">после', 'допосле'],
    ['a handler on an allowed tag', '<div onclick="window.hit = 1">в бригаде</div>', '<div>в бригаде</div>'],
    ['a script link', '<a href="javascript:window.hit = 1">Уборка</a>', 'Уборка'],
    ['style, classes, data', '<LI style="color:red" class="x" data-x="1">Сборка</LI>', '<li>Сборка</li>'],
    ['a ">" inside a quoted value', '<b title="a>b" onclick=\'x>y\'>жирно</b>', '<b>жирно</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>курсив</i>', '<i>курсив</i>'],
    [
      'a frame, a template, an svg',
      '<iframe src="javascript:1">x</iframe><template><p>t</p></template><svg><script>1</script></svg>ок',
      'ок',
    ],
    ['a script end tag in capitals', '<SCRIPT>1</SCRIPT >текст', 'текст'],
    ['comments and declarations', '<!DOCTYPE html><!-- <script>1</script> -->текст<?xml x?>', 'текст'],
    ['a self-closing break', 'а<br/>б<br />в', 'а<br>б<br>в'],
    ['a lone "<" in text', 'меньше < больше', 'меньше &lt; больше'],
    ['an unclosed tag at the end', 'текст<img src=x onerror="1"', 'текст'],
    ['a script never closed', 'текст<script>while(1){}', 'текст'],
    ['entities as written', '&lt;b&gt; &amp; &quot;', '&lt;b&gt; &amp; &quot;'],
  ])('%s', (_, html, expected) => {
    expect(plain(html)).toBe(expected);
  });

  it('keeps the allowed elements as they nest', () => {
    const html = '<div><p>a<br>b</p><ul><li><strong>c</strong> <em>d</em></li></ul></div>';
    expect(plain(html)).toBe(html);
  });
});
