/** The festival website's news page, which the app's menu opens. */
export const NEWS_PAGE = `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Nieuws - Meloveld</title>
    <style>
      body { font-family: sans-serif; max-width: 40rem; margin: 0 auto; padding: 1rem; line-height: 1.5; color: #222; }
      h1 { color: #da1111; }
      article { border-top: 1px solid #ddd; padding: 0.5rem 0; }
      time { color: #666; font-size: 0.9rem; }
    </style>
  </head>
  <body>
    <h1>Nieuws van Meloveld</h1>
    <article>
      <h2>Het programma is rond</h2>
      <time datetime="2027-05-10">10 mei 2027</time>
      <p>Op 5 en 6 juni zingen ruim tachtig koren en groepen op zeven podia in het hart van het dorp.
        Het volledige programma staat in de app en op de borden bij de kerk.</p>
    </article>
    <article>
      <h2>Meezingen in de kerk</h2>
      <time datetime="2027-04-22">22 april 2027</time>
      <p>Op zaterdagavond sluiten alle koren samen af met een groot meezingconcert op Kerk &amp; Plein.
        De liedteksten liggen klaar bij de ingang; iedereen zingt mee.</p>
    </article>
    <article>
      <h2>Vrijwilligers gezocht</h2>
      <time datetime="2027-03-15">15 maart 2027</time>
      <p>Voor de opbouw, de podia en de informatiestand zoeken we nog handen.
        Meld je aan bij de informatiestand op het Marktplein of mail naar
        <a href="mailto:vrijwilligers@meloveld.example.nl">vrijwilligers@meloveld.example.nl</a>.</p>
    </article>
    <article>
      <h2>Fiets mee</h2>
      <time datetime="2027-02-28">28 februari 2027</time>
      <p>Het centrum is tijdens het festival autovrij. Bij de Molenweide en achter het gemeentehuis
        staan bewaakte fietsenstallingen, gratis voor bezoekers.</p>
    </article>
  </body>
</html>
`;
