/**
 * The app's privacy statement, served at /privacy by the reference server and written there by the
 * export: the address to give the App Store and Google Play. Organisers: adapt it to your festival
 * before you publish (the organisation and its address, the e-mail address for questions, how long
 * your web host keeps its logs, the date at the foot), and keep it true to what the app does.
 */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Privacyverklaring - Meloveld</title>
    <style>
      body {
        font-family: sans-serif;
        max-width: 40rem;
        margin: 0 auto;
        padding: 1rem;
        line-height: 1.5;
        color: #222;
      }
      h1 {
        color: #da1111;
      }
      h2 {
        font-size: 1.2rem;
        margin-top: 1.5rem;
      }
      footer {
        border-top: 1px solid #ddd;
        margin-top: 2rem;
        color: #666;
        font-size: 0.9rem;
      }
    </style>
  </head>
  <body>
    <h1>Privacyverklaring van de Meloveld-app</h1>
    <p>
      Deze verklaring gaat over de app van het koorfestival Meloveld, op je telefoon en in je
      browser. De app is van Stichting Meloveld, Marktplein 1, 1234 AB Meloveld.
    </p>

    <h2>In het kort</h2>
    <p>
      De app bewaart wat je erin doet op je eigen telefoon en stuurt niets over jou, niet naar ons
      en niet naar anderen. Ze haalt alleen de openbare gegevens van het festival op. Je maakt geen
      account en we vragen je niet om je naam, e-mailadres of telefoonnummer.
    </p>

    <h2>Wat de app op je telefoon bewaart</h2>
    <ul>
      <li>
        Een kopie van de festivalgegevens: het programma, de deelnemers, de podia, de eet- en
        drinkplekken, de parkeerplaatsen, de plattegrond en de laatste mededeling. Zo werkt de app
        ook zonder netwerk.
      </li>
      <li>Jouw programma: de optredens die je in "Mijn programma" zet.</li>
      <li>
        De herinneringen die je zet. Die plant je telefoon zelf; daarvoor vraagt de app of ze
        meldingen mag tonen.
      </li>
    </ul>
    <p>
      Dit alles blijft op je telefoon. Verwijder je de app, of in je browser de gegevens van deze
      website, dan is het weg.
    </p>

    <h2>Wat de app ophaalt</h2>
    <p>
      Als je de app opent of ernaar terugkeert, vraagt ze de server van het festival wat er
      veranderd is en haalt ze het nieuwe programma, de foto's en de mededelingen op. Zo'n vraag
      bevat niets over jou: geen naam, geen account, geen kenmerk van je telefoon, en ook niet wat
      je in de app bekijkt of in je programma zet.
    </p>
    <p>
      Zoals bij elke website ziet de server wel het internetadres (IP-adres) waar de vraag vandaan
      komt, want daar stuurt hij het antwoord naartoe. Onze webserver bewaart die adressen hooguit
      14 dagen in zijn logboek, om storingen en misbruik te kunnen opsporen, en wij gebruiken ze
      voor niets anders.
    </p>

    <h2>Geen reclame, geen volgsoftware</h2>
    <p>
      In de app zit geen reclame, geen software die meet of volgt wat je doet, en geen cookies van
      anderen. We maken geen profielen en we verkopen of delen niets.
    </p>

    <h2>Als je de app verlaat</h2>
    <p>
      Tik je op een route, een telefoonnummer of een website, dan opent de app daarvoor je
      kaarten-app, je telefoon of je browser. Met "Delen" kies je zelf met wie en met welke app je
      een scherm deelt. Wat je daar doet, valt onder de privacyregels van die app of website.
    </p>

    <h2>Vragen</h2>
    <p>
      Heb je een vraag over je privacy? Mail naar
      <a href="mailto:privacy@meloveld.example.nl">privacy@meloveld.example.nl</a>. Ben je het niet
      met ons eens, dan kun je een klacht indienen bij de Autoriteit Persoonsgegevens.
    </p>

    <footer>
      <p>Deze verklaring is voor het laatst gewijzigd op 5 januari 2027.</p>
    </footer>
  </body>
</html>
`;
