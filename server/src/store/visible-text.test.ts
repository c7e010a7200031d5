import { visibleText } from './visible-text';

describe('visibleText', () => {
  it.each([
    ['a heading loses its marks', '## ক্ষয়ক্ষতির চিত্র ##', 'ক্ষয়ক্ষতির চিত্র'],
    ['a link keeps its text only', 'তথ্য [বাতায়নে](https://a.example/x?y=1) আছে', 'তথ্য বাতায়নে আছে'],
    [
      'a picture keeps its description',
      '![নদীর ছবি](https://a.example/p.png "শিরোনাম")',
      'নদীর ছবি',
    ],
    [
      'a reference link and its definition',
      'দেখুন [এখানে][1]\n\n[1]: https://a.example',
      'দেখুন এখানে',
    ],
    [
      'autolinks and bare addresses go',
      'সূত্র <https://a.example> ও www.b.example বা http://c.example/d',
      'সূত্র ও বা',
    ],
    [
      'emphasis, strike-through and code marks go',
      '**জরুরি** _খবর_ ~~পুরনো~~ `কোড`',
      'জরুরি খবর পুরনো কোড',
    ],
    ['list, quote and numbered markers go', '- এক\n* দুই\n> তিন\n1. চার', 'এক\nদুই\nতিন\nচার'],
    ['fences and breaks go, code stays', '```ts\nconst নদী = 1;\n```\n---', 'const নদী = 1;'],
    [
      'a table keeps its cells',
      '| জেলা | সংখ্যা |\n|---|:--:|\n| সিলেট | ৫ |',
      'জেলা সংখ্যা\nসিলেট ৫',
    ],
    ['HTML tags go, their text stays', 'এক <b>দুই</b><br/>তিন', 'এক দুই তিন'],
    ['escaped marks are shown as written', 'দাম \\*৫০\\* টাকা \\#', 'দাম *৫০* টাকা #'],
    ['nothing is left of pure syntax', '#\n***\n[](https://a.example)', ''],
  ])('%s', (_name, markdown, expected) => {
    expect(visibleText(markdown)).toBe(expected);
  });
});
