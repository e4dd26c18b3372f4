import { MIN_TEXT_GAP, textLayoutFaults, textsTallerThan, type DrawnText } from './text_layout';

const WINDOW = 195;

/** A line of text at (left, top), `width` × 20, in the page's layer unless told. */
function line(node: number, text: string, left: number, top: number, width: number) {
  return {
    node,
    text,
    layer: 'page',
    box: { left, top, right: left + width, bottom: top + 20 },
    clips: [],
  } satisfies DrawnText;
}

describe('textLayoutFaults', () => {
  it.each([
    {
      label: 'two captions side by side with room between',
      texts: [line(0, 'Gün Doğumu', 10, 0, 70), line(1, 'Son Güncelleme', 90, 0, 95)],
      faults: [],
    },
    {
      label: 'a caption above its value',
      texts: [line(0, 'Gün Doğumu', 10, 0, 70), line(1, '7:30 AM', 15, 20, 60)],
      faults: [],
    },
    {
      label: 'captions that touch',
      texts: [line(0, 'Gün Doğumu', 10, 0, 70), line(1, 'Son Güncelleme', 80, 0, 95)],
      faults: ['"Gün Doğumu" runs into "Son Güncelleme"'],
    },
    {
      label: 'captions closer than the least gap',
      texts: [
        line(0, 'Gün Doğumu', 10, 0, 70),
        line(1, 'Son Güncelleme', 80 + MIN_TEXT_GAP - 1, 0, 90),
      ],
      faults: ['"Gün Doğumu" runs into "Son Güncelleme"'],
    },
    {
      label: 'a condition over the lowest temperature',
      texts: [line(0, 'Sağanak Yağışlı', 10, 50, 170), line(1, '-4°', 150, 55, 30)],
      faults: ['"Sağanak Yağışlı" overlaps "-4°"'],
    },
    {
      label: 'a text running out at the right',
      texts: [line(0, 'Gün Batımı', 160, 0, 70)],
      faults: ['"Gün Batımı" leaves the window: 160 to 230'],
    },
    {
      label: 'a text starting left of the window',
      texts: [line(0, 'Istanbul', -12, 0, 80)],
      faults: ['"Istanbul" leaves the window: -12 to 68'],
    },
    {
      label: 'a text below the window, which scrolling brings up',
      texts: [line(0, 'Nem', 10, 900, 30)],
      faults: [],
    },
  ])('$label', ({ texts, faults }) => {
    expect(textLayoutFaults(texts, WINDOW)).toEqual(faults);
  });

  it('finds a text cut off by the card that clips it, not one inside it', () => {
    const card = { left: 10, top: 0, right: 185, bottom: 100 };
    const cut = { ...line(0, 'Tanımlanamayan', 20, 40, 170), clips: [card] };
    const whole = { ...line(1, 'Açık', 20, 70, 40), clips: [card] };
    expect(textLayoutFaults([cut, whole], WINDOW)).toEqual(['"Tanımlanamayan" is cut off']);
  });

  it('lets the sheet lie over the page, and the lines of one text follow each other', () => {
    const sheet = { ...line(0, '9/1/2021', 20, 10, 100), layer: 'sheet' as const };
    const wrapped = [line(1, 'Tanımlanamayan Hava', 10, 0, 150), line(1, 'Hava', 10, 19, 40)];
    expect(textLayoutFaults([sheet, ...wrapped], WINDOW)).toEqual([]);
  });
});

describe('textsTallerThan', () => {
  it('names the texts no view of that height can show whole', () => {
    const tall = { ...line(0, '12°', 0, 0, 80), box: { left: 0, top: 0, right: 80, bottom: 140 } };
    expect(textsTallerThan([tall, line(1, 'Nem', 0, 0, 30)], 120)).toEqual(['"12°" is 140 high']);
    expect(textsTallerThan([tall], 140)).toEqual([]);
  });
});
