/**
 * Our own translations of a few demo posts, which the embedded `translate`
 * function answers from. Each translation follows the post's body part by
 * part: "## " starts a heading and "#picture" stands for the post's next
 * picture, which is taken from the stored post as it is. The translations
 * are looked up by post id, so databases written by an earlier version of the
 * demo content get them too.
 */

export const TRANSLATION_LANGUAGES = ['fr', 'ar', 'es', 'de', 'ru', 'hr', 'pt'] as const;
/**
 * Because the array above is `as const`, this is the union of its seven codes and not plain
 * `string`. The array is the one place to add a language: `DemoTranslations` asks for each member
 * of the union, so a new code fails type checking until every post in the table has a translation
 * for it.
 */
export type TranslationLanguage = (typeof TRANSLATION_LANGUAGES)[number];

/**
 * Post id, then language, then the parts of the body in reading order. The compiler checks the
 * languages, but the outer key is any string: a misspelt id compiles, and looking up a post that
 * has no entry gives undefined, so whoever reads the table has to allow for that.
 */
export type DemoTranslations = Record<string, Record<TranslationLanguage, string[]>>;

/**
 * In a post's entry, all languages have the same number of parts in the same order: seven for the
 * sky article (text, heading, text, picture, text, heading, text), five for photosynthesis (two
 * texts, picture, two texts), one for the discussion. The type does not check this, so a change to
 * one language has to be made in the others by hand. A marker counts only in its exact form:
 * `#picture` must be a part by itself, and a heading needs the space after `##`.
 */
export const DEMO_TRANSLATIONS: DemoTranslations = {
  'demo-article-sky-blue': {
    fr: [
      'La lumière du soleil paraît blanche, mais elle mélange toutes les couleurs de l’arc-en-ciel. Chaque couleur a sa longueur d’onde : le rouge a des ondes longues, le bleu et le violet des ondes courtes.',
      '## De minuscules particules, un grand effet',
      'Dans l’atmosphère, la lumière rencontre des molécules d’azote et d’oxygène bien plus petites que ses longueurs d’onde. Elles diffusent les ondes courtes bien plus que les longues : c’est la diffusion de Rayleigh.',
      '#picture',
      'La lumière bleue est diffusée dans tout le ciel et nous arrive de toutes les directions. Le violet l’est encore plus, mais le Soleil en envoie moins et nos yeux y sont moins sensibles : le ciel paraît donc bleu.',
      '## Et les couchers de soleil ?',
      'Au lever et au coucher du soleil, la lumière traverse beaucoup plus d’air. Le bleu a presque disparu en chemin, et il reste les rouges et les oranges.',
    ],
    ar: [
      'يبدو ضوء الشمس أبيض، لكنه مزيج من كل ألوان قوس قزح. لكل لون طول موجة مختلف: موجات الأحمر طويلة، وموجات الأزرق والبنفسجي قصيرة.',
      '## جسيمات صغيرة وأثر كبير',
      'عندما يدخل ضوء الشمس الغلاف الجوي يلتقي بجزيئات النيتروجين والأكسجين، وهي أصغر بكثير من أطوال موجاته. فتشتت الموجات القصيرة أكثر بكثير من الطويلة، ويسمى ذلك تشتت رايلي.',
      '#picture',
      'ينتشر الضوء الأزرق في السماء كلها فيصل إلى أعيننا من كل اتجاه. البنفسجي يتشتت أكثر، لكن الشمس ترسل منه أقل وأعيننا أقل حساسية له، لذلك تبدو السماء زرقاء.',
      '## وماذا عن الغروب؟',
      'عند الشروق والغروب يقطع الضوء مسافة أطول في الهواء، فيتشتت معظم الأزرق في الطريق ويبقى الأحمر والبرتقالي.',
    ],
    es: [
      'La luz del sol parece blanca, pero es una mezcla de todos los colores del arcoíris. Cada color tiene su longitud de onda: el rojo tiene ondas largas; el azul y el violeta, ondas cortas.',
      '## Partículas diminutas, gran efecto',
      'En la atmósfera, la luz se encuentra con moléculas de nitrógeno y oxígeno mucho más pequeñas que sus longitudes de onda. Estas dispersan las ondas cortas mucho más que las largas: es la dispersión de Rayleigh.',
      '#picture',
      'La luz azul se dispersa por todo el cielo y nos llega desde todas las direcciones. El violeta se dispersa aún más, pero el Sol emite menos y nuestros ojos lo perciben peor, así que el cielo se ve azul.',
      '## ¿Y los atardeceres?',
      'Al amanecer y al atardecer la luz atraviesa mucho más aire. Casi todo el azul se ha dispersado por el camino y quedan los rojos y los naranjas.',
    ],
    de: [
      'Sonnenlicht wirkt weiß, ist aber eine Mischung aus allen Farben des Regenbogens. Jede Farbe hat ihre eigene Wellenlänge: Rot hat lange Wellen, Blau und Violett kurze.',
      '## Winzige Teilchen, große Wirkung',
      'In der Atmosphäre trifft das Licht auf Stickstoff- und Sauerstoffmoleküle, die viel kleiner sind als seine Wellenlängen. Sie streuen kurze Wellen viel stärker als lange: Das ist die Rayleigh-Streuung.',
      '#picture',
      'Blaues Licht wird über den ganzen Himmel gestreut und erreicht uns aus allen Richtungen. Violett wird noch stärker gestreut, doch die Sonne sendet weniger davon und unsere Augen sind dafür weniger empfindlich, also sieht der Himmel blau aus.',
      '## Und die Sonnenuntergänge?',
      'Bei Sonnenauf- und -untergang durchquert das Licht viel mehr Luft. Das meiste Blau ist dann schon weggestreut, übrig bleiben Rot und Orange.',
    ],
    ru: [
      'Солнечный свет кажется белым, но это смесь всех цветов радуги. У каждого цвета своя длина волны: у красного волны длинные, у синего и фиолетового короткие.',
      '## Крошечные частицы, большой эффект',
      'В атмосфере свет встречает молекулы азота и кислорода, которые намного меньше длины его волн. Они рассеивают короткие волны гораздо сильнее длинных. Это называется рэлеевским рассеянием.',
      '#picture',
      'Синий свет рассеивается по всему небу и приходит к нам со всех сторон. Фиолетовый рассеивается ещё сильнее, но Солнце излучает его меньше, а глаза к нему менее чувствительны, поэтому небо кажется голубым.',
      '## А закаты?',
      'На восходе и закате свет проходит через гораздо больший слой воздуха. Синий по дороге почти весь рассеивается, и остаются красные и оранжевые цвета.',
    ],
    hr: [
      'Sunčeva svjetlost izgleda bijelo, ali je mješavina svih boja duge. Svaka boja ima svoju valnu duljinu: crvena ima duge valove, a plava i ljubičasta kratke.',
      '## Sitne čestice, velik učinak',
      'U atmosferi svjetlost nailazi na molekule dušika i kisika koje su mnogo manje od njezinih valnih duljina. One raspršuju kratke valove mnogo jače od dugih. To se zove Rayleighovo raspršenje.',
      '#picture',
      'Plava se svjetlost raspršuje po cijelom nebu pa nam dolazi iz svih smjerova. Ljubičasta se raspršuje još više, ali je Sunce šalje manje, a oči su za nju manje osjetljive, pa nebo izgleda plavo.',
      '## A zalasci sunca?',
      'Pri izlasku i zalasku sunca svjetlost prolazi kroz mnogo više zraka. Plava se usput gotovo sva rasprši, a ostaju crvena i narančasta.',
    ],
    pt: [
      'A luz do sol parece branca, mas é uma mistura de todas as cores do arco-íris. Cada cor tem o seu comprimento de onda: o vermelho tem ondas longas; o azul e o violeta, ondas curtas.',
      '## Partículas minúsculas, grande efeito',
      'Na atmosfera, a luz encontra moléculas de azoto e oxigénio muito menores do que os seus comprimentos de onda. Elas espalham as ondas curtas muito mais do que as longas: é a dispersão de Rayleigh.',
      '#picture',
      'A luz azul espalha-se por todo o céu e chega-nos de todas as direções. O violeta espalha-se ainda mais, mas o Sol emite menos e os nossos olhos são menos sensíveis a ele, por isso o céu parece azul.',
      '## E o pôr do sol?',
      'Ao nascer e ao pôr do sol a luz atravessa muito mais ar. Quase todo o azul se perde pelo caminho e ficam os vermelhos e os laranjas.',
    ],
  },
  'demo-article-photosynthesis': {
    fr: [
      'Presque tout ce que nous mangeons remonte à une feuille. Les plantes, les algues et certaines bactéries transforment la lumière en énergie chimique : c’est la photosynthèse.',
      'Dans les cellules des feuilles, les chloroplastes contiennent la chlorophylle. Elle absorbe la lumière rouge et bleue et renvoie le vert : voilà pourquoi les feuilles sont vertes.',
      '#picture',
      'Avec cette énergie, la plante prend le dioxyde de carbone de l’air et l’eau du sol pour fabriquer du sucre. Elle rejette de l’oxygène : celui que nous respirons.',
      'Ce sucre est le carburant et le matériau de la plante. Les animaux qui mangent des plantes, et ceux qui mangent ces animaux, vivent tous de l’énergie du soleil.',
    ],
    ar: [
      'يعود كل ما نأكله تقريبا إلى ورقة نبات. فالنباتات والطحالب وبعض البكتيريا تحول الضوء إلى طاقة كيميائية عبر عملية البناء الضوئي.',
      'تحتوي خلايا الورقة على البلاستيدات الخضراء التي تحمل صبغة الكلوروفيل. تمتص الضوء الأحمر والأزرق وتعكس الأخضر، ولهذا تبدو الأوراق خضراء.',
      '#picture',
      'بهذه الطاقة يأخذ النبات ثاني أكسيد الكربون من الهواء والماء من التربة ويصنع السكر، ويطلق الأكسجين الذي نتنفسه.',
      'يصبح السكر وقود النبات ومادة بنائه. والحيوانات التي تأكل النباتات، والتي تأكل تلك الحيوانات، تعيش كلها على طاقة التقطت أولا من ضوء الشمس.',
    ],
    es: [
      'Casi todo lo que comemos puede rastrearse hasta una hoja. Las plantas, las algas y algunas bacterias convierten la luz en energía química mediante la fotosíntesis.',
      'En las células de las hojas, los cloroplastos contienen clorofila. Esta absorbe la luz roja y azul y refleja la verde; por eso las hojas se ven verdes.',
      '#picture',
      'Con esa energía, la planta toma dióxido de carbono del aire y agua del suelo y fabrica azúcar. Libera oxígeno: el que respiramos.',
      'El azúcar es el combustible y el material de la planta. Los animales que comen plantas, y los que comen a esos animales, viven de la energía captada del sol.',
    ],
    de: [
      'Fast jeder Bissen, den wir essen, lässt sich auf ein Blatt zurückführen. Pflanzen, Algen und manche Bakterien verwandeln Licht durch Photosynthese in chemische Energie.',
      'In den Blattzellen enthalten Chloroplasten den Farbstoff Chlorophyll. Er nimmt rotes und blaues Licht auf und wirft grünes zurück, deshalb sind Blätter grün.',
      '#picture',
      'Mit dieser Energie nimmt die Pflanze Kohlendioxid aus der Luft und Wasser aus dem Boden und baut daraus Zucker. Dabei gibt sie Sauerstoff ab, den wir atmen.',
      'Der Zucker ist Brennstoff und Baustoff der Pflanze. Tiere, die Pflanzen fressen, und Tiere, die diese Tiere fressen, leben alle von Energie, die zuerst aus Sonnenlicht gewonnen wurde.',
    ],
    ru: [
      'Почти всё, что мы едим, начинается с листа. Растения, водоросли и некоторые бактерии превращают свет в химическую энергию с помощью фотосинтеза.',
      'В клетках листа есть хлоропласты с пигментом хлорофиллом. Он поглощает красный и синий свет и отражает зелёный, поэтому листья зелёные.',
      '#picture',
      'С помощью этой энергии растение берёт углекислый газ из воздуха и воду из почвы и строит сахар. Кислород выделяется как побочный продукт: тот самый, которым мы дышим.',
      'Сахар становится топливом и строительным материалом растения. Животные, которые едят растения, и те, кто ест этих животных, живут энергией, когда-то пойманной из солнечного света.',
    ],
    hr: [
      'Gotovo svaki zalogaj koji pojedemo potječe od nekog lista. Biljke, alge i neke bakterije pretvaraju svjetlost u kemijsku energiju fotosintezom.',
      'U stanicama lista kloroplasti sadrže pigment klorofil. On upija crvenu i plavu svjetlost, a odbija zelenu, pa zato listovi izgledaju zeleno.',
      '#picture',
      'Tom energijom biljka uzima ugljikov dioksid iz zraka i vodu iz tla te gradi šećer. Pritom oslobađa kisik, onaj koji udišemo.',
      'Šećer je biljci gorivo i građevni materijal. Životinje koje jedu biljke, i one koje jedu te životinje, žive od energije koja je najprije uhvaćena iz sunčeve svjetlosti.',
    ],
    pt: [
      'Quase tudo o que comemos pode ser ligado a uma folha. As plantas, as algas e algumas bactérias transformam a luz em energia química através da fotossíntese.',
      'Nas células das folhas, os cloroplastos contêm clorofila. Ela absorve a luz vermelha e azul e reflete a verde; é por isso que as folhas são verdes.',
      '#picture',
      'Com essa energia, a planta tira dióxido de carbono do ar e água do solo e produz açúcar. Liberta oxigénio: o mesmo que respiramos.',
      'O açúcar é o combustível e o material de construção da planta. Os animais que comem plantas, e os que comem esses animais, vivem da energia captada do sol.',
    ],
  },
  'demo-discussion-one-language': {
    fr: [
      'J’apprends l’espagnol depuis un an et j’ai envie de commencer aussi l’italien. Vaut-il mieux maîtriser d’abord une langue, ou peut-on en apprendre plusieurs à la fois ?',
    ],
    ar: [
      'أتعلم الإسبانية منذ عام، وأرغب الآن في البدء بالإيطالية أيضا. هل الأفضل إتقان لغة واحدة أولا، أم لا بأس بتعلم عدة لغات في الوقت نفسه؟',
    ],
    es: [
      'Llevo un año aprendiendo español y ahora me tienta empezar también con el italiano. ¿Es mejor dominar primero un idioma o se pueden aprender varios a la vez?',
    ],
    de: [
      'Ich lerne seit einem Jahr Spanisch und würde jetzt gern auch mit Italienisch anfangen. Ist es besser, erst eine Sprache zu beherrschen, oder kann man ruhig mehrere gleichzeitig lernen?',
    ],
    ru: [
      'Я учу испанский уже год, и теперь мне хочется начать ещё и итальянский. Лучше сначала освоить один язык или можно учить несколько сразу?',
    ],
    hr: [
      'Španjolski učim već godinu dana i sad me privlači da počnem i s talijanskim. Je li bolje najprije svladati jedan jezik ili je u redu učiti nekoliko odjednom?',
    ],
    pt: [
      'Estou a aprender espanhol há um ano e agora apetece-me começar também o italiano. É melhor dominar primeiro uma língua ou não faz mal aprender várias ao mesmo tempo?',
    ],
  },
};

/**
 * Matches a paragraph that holds one picture and nothing else, which is how `DemoBuilder.html` in
 * seed.ts writes pictures. The two have to change together: with a caption or a space beside the
 * picture there is no match, and a translation that places a picture is then answered with null.
 * The attributes may vary, since everything up to the first closing bracket is accepted. The `g`
 * flag makes `match` return all matches instead of the first, and `match` starts from the
 * beginning each time, so calls share no position.
 */
const PICTURE_PART = /<p><img\b[^>]*><\/p>/g;

/**
 * The HTML of a translation, built as the demo posts are: headings and
 * paragraphs, with the stored post's pictures, in their order, where the
 * translation has "#picture". Answers null when the stored post has fewer
 * pictures than the translation places (it is not the post translated).
 */
export function translatedHtml(storedHtml: string, parts: readonly string[]): string | null {
  // Without a match `match` gives null, not an empty array; the fallback lets a post without
  // pictures through, as the discussion's translation needs none. Each string is the whole
  // paragraph as stored, with the address and size it was written with, so a translation shows
  // pictures from the same host as its post.
  const pictures = storedHtml.match(PICTURE_PART) ?? [];
  // Counts the pictures placed so far, apart from the position in `parts`. In the sky article
  // `#picture` is the part at index 3, yet it has to take the stored picture at index 0.
  let next = 0;
  const html: string[] = [];
  // The order and number of parts alone decide the layout. Of the stored post only the pictures
  // are read, so changed wording in it goes unnoticed here, and an empty list of parts gives an
  // empty string instead of null.
  for (const part of parts) {
    // Equality, not a prefix test: a part such as `#picture` followed by a space or a caption
    // would fall to the other branch and show the marker to readers as a paragraph.
    if (part === '#picture') {
      // Reads first and advances after, so the first marker takes picture 0 and the second takes
      // picture 1. Past the end the read gives undefined.
      const picture = pictures[next++];
      // With one marker and no stored picture, `pictures` is empty, index 0 is undefined and the
      // pieces gathered so far are dropped. The check works in this direction only: with two
      // stored pictures and one marker the second picture is left out and the HTML is still
      // returned. A translation without markers never gets here, so it never gives null.
      if (picture === undefined) {
        return null;
      }
      // The match includes its paragraph tags, so it goes in as it is; wrapping it as the text
      // parts are would nest one paragraph in another.
      html.push(picture);
    } else {
      // The cut of 3 is the length of the heading marker with its space, so `## А закаты?` becomes
      // an h2 with `А закаты?`. `DemoBuilder.html` turns parts into HTML by the same rule, and the
      // two have to stay alike or a translation will be laid out differently from its post. Text
      // is not escaped: a literal `<` or `&` would have to be written as an entity.
      html.push(part.startsWith('## ') ? `<h2>${part.slice(3)}</h2>` : `<p>${part}</p>`);
    }
  }
  // Joined with nothing between, as the seeded posts are. The sky article comes out as p, h2, p,
  // the stored picture paragraph, p, h2, p, and the discussion as one p.
  return html.join('');
}
