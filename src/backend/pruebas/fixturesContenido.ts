// Documents shaped as news sites, Last.fm and the backend give them, shared by the content tests.

/** A news site's RSS 2.0 feed with the content module, as WordPress writes it. */
export const RSS_DIARIO = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"
	xmlns:content="http://purl.org/rss/1.0/modules/content/"
	xmlns:wfw="http://wellformedweb.org/CommentAPI/"
	xmlns:dc="http://purl.org/dc/elements/1.1/"
	xmlns:atom="http://www.w3.org/2005/Atom"
	xmlns:media="http://search.yahoo.com/mrss/">
<channel>
	<title>Diario Costa Serena</title>
	<atom:link href="https://diario.example/feed/" rel="self" type="application/rss+xml" />
	<link>https://diario.example</link>
	<description>Noticias de la costa</description>
	<lastBuildDate>Tue, 14 May 2024 13:05:12 +0000</lastBuildDate>
	<language>es</language>
	<image>
		<url>https://diario.example/logo.png</url>
		<title>Diario Costa Serena</title>
		<link>https://diario.example</link>
	</image>
	<item>
		<title>Cierre del puerto por temporal &#8220;histórico&#8221; &amp; alerta&nbsp;naranja</title>
		<link>https://diario.example/2024/05/14/cierre-del-puerto/</link>
		<dc:creator><![CDATA[Redacción]]></dc:creator>
		<author>ana@diario.example (Ana Pérez)</author>
		<pubDate>Tue, 14 May 2024 12:30:00 +0000</pubDate>
		<category><![CDATA[Deportes]]></category>
		<category><![CDATA[Política]]></category>
		<guid isPermaLink="false">https://diario.example/?p=1201</guid>
		<description><![CDATA[<p><img width="300" height="200" src="https://diario.example/wp-content/uploads/puerto-300x200.jpg" class="wp-post-image" alt="" /> El puerto cerró esta mañana&hellip;</p><img src="https://diario.example/pixel.gif">]]></description>
		<content:encoded><![CDATA[<p>El puerto de la ciudad cerró hoy por el temporal.</p>
<p>Las autoridades piden <strong>no acercarse</strong> a la costa.</p>]]></content:encoded>
		<media:title>Foto: el puerto</media:title>
		<atom:link rel="related" href="https://diario.example/relacionada/" />
	</item>
	<item>
		<title>Elecciones: la intendencia presenta su plan</title>
		<link>https://diario.example/2024/05/13/elecciones/</link>
		<link>https://diario.example/?p=1190</link>
		<pubDate>Mon, 13 May 2024 09:00:00 +0000</pubDate>
		<category>Política</category>
		<category>Cultura</category>
		<description>Sin foto: &lt;img src='https://diario.example/comillas-simples.jpg'&gt; en comillas simples.</description>
		<content:encoded><![CDATA[<p>El plan de la intendencia.</p>]]></content:encoded>
	</item>
	<item>
		<title>Resultados del fin de semana</title>
		<category>deportes</category>
		<description>Todos los resultados.</description>
	</item>
</channel>
</rss>`;

/** An Atom feed of a news site: entries with a copied `source`, enclosures and several authors. */
export const ATOM_RADIO = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xml:lang="es">
  <title>Radio Costa Serena - Noticias</title>
  <link href="https://radio.example/" />
  <link rel="self" href="https://radio.example/atom.xml" />
  <updated>2024-05-14T12:30:00Z</updated>
  <id>urn:uuid:60a76c80-d399-11d9-b93C-0003939e0af6</id>
  <author><name>Radio Costa Serena</name></author>
  <icon>https://radio.example/favicon.png</icon>
  <entry>
    <source>
      <title>Agencia de Noticias del Sur</title>
      <author><name>Agencia</name></author>
      <link href="https://agencia.example/" />
      <updated>2024-05-13T08:00:00Z</updated>
    </source>
    <title type="html">Festival &amp;amp; feria en la rambla</title>
    <link rel="enclosure" type="image/jpeg" length="1337" href="https://radio.example/img/festival.jpg" />
    <link rel="alternate" type="text/html" href="https://radio.example/noticias/festival" />
    <link href="https://radio.example/n/1" />
    <id>tag:radio.example,2024:noticia-1</id>
    <updated>2024-05-14T12:30:00Z</updated>
    <published>2024-05-14T10:00:00Z</published>
    <summary type="html">&lt;p&gt;&lt;img src="https://radio.example/img/festival-mini.jpg"&gt;La feria vuelve.&lt;/p&gt;</summary>
    <content type="html"><![CDATA[<p>La feria vuelve a la rambla <em>este sábado</em>.</p>]]></content>
    <author><name>Ana Pérez</name><email>ana@radio.example</email></author>
    <author><name>Luis Gómez</name></author>
    <category term="Cultura" label="Cultura y espectáculos" />
    <category term="Agenda" />
    <icon>https://radio.example/img/festival-icon.png</icon>
  </entry>
  <entry>
    <title>Nuevo horario de la mañana</title>
    <id>tag:radio.example,2024:noticia-2</id>
    <updated>2024-05-13T09:15:00-03:00</updated>
    <summary type="html">&lt;img alt="" src="https://radio.example/img/manana.jpg" /&gt; Desde el lunes.</summary>
    <category term="Agenda" />
  </entry>
</feed>`;

/** Last.fm's track.getInfo answer. */
export const LASTFM_TRACK = {
  track: {
    name: 'Believe',
    mbid: '32ca187e-ee25-4f18-b7d0-3b6713f24635',
    url: 'https://www.last.fm/music/Cher/_/Believe',
    duration: '240000',
    streamable: { '#text': '0', fulltrack: '0' },
    listeners: '658432',
    playcount: '4651246',
    artist: {
      name: 'Cher',
      mbid: 'bfcc6d75-a6a5-4bc6-8282-47aec8531818',
      url: 'https://www.last.fm/music/Cher',
    },
    album: {
      artist: 'Cher',
      title: 'Believe',
      mbid: '63b3a8ca-26f2-4e2b-b867-647a6ec2bebd',
      url: 'https://www.last.fm/music/Cher/Believe',
      image: [
        { '#text': 'https://lastfm.freetls.fastly.net/i/u/34s/believe.png', size: 'small' },
        { '#text': 'https://lastfm.freetls.fastly.net/i/u/64s/believe.png', size: 'medium' },
        { '#text': 'https://lastfm.freetls.fastly.net/i/u/174s/believe.png', size: 'large' },
        { '#text': 'https://lastfm.freetls.fastly.net/i/u/300x300/believe.png', size: 'extralarge' },
      ],
      '@attr': { position: '1' },
    },
    toptags: { tag: [{ name: 'pop', url: 'https://www.last.fm/tag/pop' }] },
    wiki: { published: '27 Jul 2008, 15:55', summary: 'Believe…', content: 'Believe…' },
  },
};

/** Last.fm's answer when the track is unknown. */
export const LASTFM_ERROR_6 = { error: 6, message: 'Track not found', links: [] };

/** Last.fm's album.getInfo answer. */
export const LASTFM_ALBUM = {
  album: {
    artist: 'Cher',
    mbid: '63b3a8ca-26f2-4e2b-b867-647a6ec2bebd',
    tags: { tag: [{ url: 'https://www.last.fm/tag/pop', name: 'pop' }] },
    playcount: '1833429',
    image: [
      { size: 'small', '#text': 'https://lastfm.freetls.fastly.net/i/u/34s/believe.png' },
      { size: 'medium', '#text': 'https://lastfm.freetls.fastly.net/i/u/64s/believe.png' },
    ],
    tracks: {
      track: [
        {
          streamable: { fulltrack: '0', '#text': '0' },
          duration: 239,
          url: 'https://www.last.fm/music/Cher/_/Believe',
          name: 'Believe',
          '@attr': { rank: 1 },
          artist: {
            url: 'https://www.last.fm/music/Cher',
            name: 'Cher',
            mbid: 'bfcc6d75-a6a5-4bc6-8282-47aec8531818',
          },
        },
        {
          streamable: { fulltrack: '0', '#text': '0' },
          duration: null,
          url: 'https://www.last.fm/music/Cher/_/The+Power',
          name: 'The Power',
          '@attr': { rank: 2 },
          artist: {
            url: 'https://www.last.fm/music/Cher',
            name: 'Cher',
            mbid: 'bfcc6d75-a6a5-4bc6-8282-47aec8531818',
          },
        },
      ],
    },
    url: 'https://www.last.fm/music/Cher/Believe',
    name: 'Believe',
    listeners: '312458',
  },
};

/** One of Last.fm's similar artists. */
export function lastfmArtistaSimilar(n: number) {
  // The fields follow from n alone, so a test can work out what to expect: 4 gives the name
  // "Artista 4", the mbid "mbid-4" and the match "0.96", which is text and not a number. Only an
  // even n gets an mbid built from its number, so a list with consecutive numbers mixes both
  // kinds. The match falls by 0.01 per step, reaches "0" at 100 and is negative beyond. The order
  // of the sizes matters: imagenLastFM reads the entry at index 2, here "large", so for 4 it
  // yields the address ending in "large/artista-4.png"; reordering the sizes would change that
  // result.
  return {
    name: `Artista ${n}`,
    mbid: n % 2 ? '' : `mbid-${n}`,
    match: String(1 - n / 100),
    url: `https://www.last.fm/music/Artista+${n}`,
    image: ['small', 'medium', 'large', 'extralarge', 'mega', ''].map((size) => ({
      '#text': size ? `https://lastfm.freetls.fastly.net/i/u/${size}/artista-${n}.png` : '',
      size,
    })),
    streamable: '0',
  };
}

/** Last.fm's artist.getsimilar answer with this many artists. */
export function lastfmSimilares(cantidad: number) {
  // Numbers start at 1 because the index is shifted by one: a cantidad of 3 gives Artista 1, 2 and
  // 3 with matches "0.99", "0.98" and "0.97", so the closest artist comes first. A cantidad of 0
  // gives an empty list. A cantidad of 1 still gives a list holding one record, not the bare
  // record that listaLastFM also accepts; a test of that form has to pass the result of
  // lastfmArtistaSimilar as the artist member itself. Up to 100 artists the matches stay at zero
  // or above.
  return {
    similarartists: {
      artist: Array.from({ length: cantidad }, (_, i) => lastfmArtistaSimilar(i + 1)),
      '@attr': { artist: 'Cher' },
    },
  };
}

/** An Atom feed as a static site generator writes it: xhtml content and summary, an html title. */
export const ATOM_XHTML = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Radio Faro - Novedades</title>
  <link href="https://radiofaro.test/"/>
  <updated>2026-12-24T10:00:00Z</updated>
  <id>https://radiofaro.test/atom.xml</id>
  <entry>
    <title type="html">Temporada de verano &amp;amp; nuevos programas</title>
    <link rel="alternate" href="https://radiofaro.test/novedades/verano"/>
    <id>https://radiofaro.test/novedades/verano</id>
    <updated>2026-12-24T10:00:00Z</updated>
    <summary type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p><img src="https://radiofaro.test/img/verano.jpg" alt="Playa"/>Llega la temporada.</p></div></summary>
    <content type="xhtml">
      <div xmlns="http://www.w3.org/1999/xhtml">
        <p>Desde el <strong>lunes</strong> la grilla cambia &amp; suma <a href="https://radiofaro.test/grilla">tres programas</a>.</p>
        <p>Escuchá <em>Faro de noche</em> a las 22&#160;h.<br/>¡Te esperamos!</p>
      </div>
    </content>
    <category term="Programación"/>
  </entry>
  <entry>
    <title type="text">Resultados &lt;en vivo&gt;</title>
    <id>https://radiofaro.test/novedades/resultados</id>
    <updated>2026-12-23T21:00:00Z</updated>
    <content type="text">El partido terminó 2 a 1.</content>
    <category term="Deportes"/>
  </entry>
</feed>`;

/** An RSS 1.0 (RDF) feed, as older publishing systems still serve it. */
export const RDF_AGENCIA = `<?xml version="1.0" encoding="utf-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
  xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel rdf:about="https://agencia.test/">
    <title>Agencia del Sur</title>
    <link>https://agencia.test/</link>
    <description>Cables</description>
    <items><rdf:Seq><rdf:li rdf:resource="https://agencia.test/1"/></rdf:Seq></items>
  </channel>
  <item rdf:about="https://agencia.test/1">
    <title>Lluvias en el litoral</title>
    <link>https://agencia.test/1</link>
    <description>Se esperan 80 mm.</description>
    <dc:date>2026-12-24T08:00:00-03:00</dc:date>
    <dc:subject>Clima</dc:subject>
  </item>
</rdf:RDF>`;
