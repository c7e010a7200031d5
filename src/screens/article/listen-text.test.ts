import { bodyBlockTexts } from './body-blocks';
import { listenParagraphs, type ListenParagraph } from './listen-text';
import { processBody } from './process-body';

const title = 'সুরমার পানি বাড়ছে';
const summary = 'সিলেটে বন্যার আশঙ্কা।';

/** As the page does it: the body's blocks come from the renderer's own lexing of the processed body. */
const blocksOf = (body: string | null) =>
  body === null || body === '' ? null : bodyBlockTexts(processBody(body));

const read = (body: string | null, summaryText: string | null = summary) =>
  listenParagraphs({ title_bn: title, summary_bn: summaryText, body_bn: body }, blocksOf(body));

const texts = (paragraphs: ListenParagraph[]) => paragraphs.map((paragraph) => paragraph.text);

describe('the text read from an article', () => {
  it.each<[string, string, string[]]>([
    [
      'plain paragraphs and runs of empty lines',
      'প্রথম অনুচ্ছেদ।\n\n\n\n  দ্বিতীয়  অনুচ্ছেদ।  ',
      ['প্রথম অনুচ্ছেদ।', 'দ্বিতীয় অনুচ্ছেদ।'],
    ],
    ['headings without their marks', '## জেলা প্রশাসন\nবৈঠক হয়েছে।', ['জেলা প্রশাসন', 'বৈঠক হয়েছে।']],
    [
      'emphasis without its marks',
      'পানি **বিপৎসীমার** _ওপরে_ ~~নিচে~~।',
      ['পানি বিপৎসীমার ওপরে নিচে।'],
    ],
    [
      'a link by its text, never its address',
      'বিস্তারিত [এখানে](https://example.com/a?b=1) পড়ুন।',
      ['বিস্তারিত এখানে পড়ুন।'],
    ],
    ['a bare address as it is shown', 'সূত্র: https://example.com/a', ['সূত্র: https://example.com/a']],
    [
      'a picture not at all',
      'নৌকা ডুবি ![ছবি: নৌকা](https://example.com/a.jpg)\n![](https://example.com/b.jpg)',
      ['নৌকা ডুবি'],
    ],
    [
      'a linked picture not at all',
      '[![ছবি](https://example.com/a.jpg)](https://example.com/a)',
      [],
    ],
    [
      'a list as one block, item by item',
      '- চাল\n- ডাল [দাম](https://x.example)\n1. তেল',
      ['চাল\nডাল দাম', 'তেল'],
    ],
    ['a quote without its mark', '> "আমরা প্রস্তুত," বললেন মেয়র।', ['"আমরা প্রস্তুত," বললেন মেয়র।']],
    [
      'rules and reference definitions not at all',
      'আগে\n---\n[১]: https://example.com\nপরে',
      ['আগে', 'পরে'],
    ],
    [
      'markup tags not, their text yes',
      'পানি <b>বাড়ছে</b> &amp; কমছে\n<div>সতর্কতা</div>',
      ['পানি বাড়ছে & কমছে', 'সতর্কতা'],
    ],
    [
      'an inline line break as a break between words',
      'এক<br>দুই। তিন<BR />চার',
      ['এক\nদুই। তিন\nচার'],
    ],
    [
      'a row of marks only not at all, as a table the page shows line by line',
      '| জেলা | বৃষ্টি |\n|:---|---:|\n| সিলেট | ১২০ |\n…\n🌧️',
      ['| জেলা | বৃষ্টি |', '| সিলেট | ১২০ |', '🌧️'],
    ],
    ['inline code as its text', 'কোড `a<b` লিখুন', ['কোড a<b লিখুন']],
    [
      'character references as the characters they stand for, never their names',
      '১০&ndash;১২ জুন&hellip; &ldquo;সতর্ক&rdquo; &copy; &#x9AC;&#2494;&#x982;&#2482;&#x9BE; &bogus;\nhttps://a.example/?id=1&para=2',
      ['১০–১২ জুন… “সতর্ক” © বাংলা &bogus;', 'https://a.example/?id=1&para=2'],
    ],
  ])('reads %s', (_case, body, bodyTexts) => {
    expect(texts(read(body))).toEqual([title, summary, ...bodyTexts]);
  });

  it('points each body paragraph at the block the page renders for it', () => {
    const paragraphs = read(
      'এক\n![](https://example.com/a.jpg)\n---\nদুই\n[১]: https://example.com\nতিন',
    );
    expect(paragraphs.map((paragraph) => paragraph.target)).toEqual([
      'title',
      null,
      'body-0',
      'body-3',
      'body-4',
    ]);
  });

  it.each<[string, string | null, string | null, string[]]>([
    [
      'no body: the summary is the body, read once',
      null,
      'প্রথম লাইন।\nদ্বিতীয় লাইন।',
      ['প্রথম লাইন।', 'দ্বিতীয় লাইন।'],
    ],
    ['an empty body and no summary: the "no details" text', '', null, ['বিস্তারিত পাওয়া যায়নি।']],
    ['a body and no summary', 'খবর।', null, ['খবর।']],
    ['a body of pictures only', '![](https://example.com/a.jpg)', '', []],
    [
      'a body that opens with the summary: the summary once, from the body',
      '![](https://example.com/a.jpg)\n**সিলেটে**  বন্যার আশঙ্কা। পানি বাড়ছে।\nখবর।',
      ' সিলেটে বন্যার\nআশঙ্কা। ',
      ['সিলেটে বন্যার আশঙ্কা। পানি বাড়ছে।', 'খবর।'],
    ],
    [
      'a body that opens with the same first word only: the summary too',
      'সিলেটে বন্যার আশঙ্কা।',
      'সিলেটে বন্যা',
      ['সিলেটে বন্যা', 'সিলেটে বন্যার আশঙ্কা।'],
    ],
  ])('%s', (_case, body, summaryText, rest) => {
    expect(texts(read(body, summaryText))).toEqual([title, ...rest]);
  });

  it('reads the title and the summary while the body has not rendered yet', () => {
    expect(
      texts(listenParagraphs({ title_bn: title, summary_bn: summary, body_bn: 'খবর।' }, null)),
    ).toEqual([title, summary]);
  });

  it('leaves out an empty title', () => {
    expect(
      listenParagraphs({ title_bn: '  ', summary_bn: null, body_bn: 'খবর।' }, blocksOf('খবর।')),
    ).toEqual([{ text: 'খবর।', target: 'body-0' }]);
  });
});
