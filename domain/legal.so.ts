/*
 * Holds the Somali wording of the same three legal documents as plain data. It mirrors the English
 * set in its document keys, in the number and order of sections, and in the number of paragraphs
 * in each section, so a passage can be found in the other language by its position. The shared
 * type checks the shape of a document but cannot tell whether the two languages still say the same
 * thing.
 */
import type { LegalDocumentSet } from "./legal";

/**
 * When a section or paragraph is added, removed or moved in one language, do the same in the
 * other, or readers are given different terms. The keys, including "listing-policy", are
 * identifiers and stay untranslated. Interface wording is quoted in Somali: the profile page is
 * "Xogtayda", the deletion path "Xogtayda → Tirtir akoonka" and the badge "la xaqiijiyay", so
 * renaming those labels affects these sentences too. The terms also cite the other two documents
 * by title, the privacy policy with a changed word ending. Quotation marks and apostrophes inside
 * the texts are the curly kind; a straight double quote would end the string.
 */
export const LEGAL_SO: LegalDocumentSet = {
  terms: {
    title: "Shuruudaha isticmaalka",
    intro:
      "Shuruudahan waxay khuseeyaan qof kasta oo isticmaala Veltrano, ha ahaato bogga internetka ama barnaamijka. Markaad adeegga isticmaasho waxaad aqbashay shuruudahan, sidaas darteed si fiican u akhri.",
    sections: [
      {
        h: "Waa maxay Veltrano",
        p: [
          "Veltrano waa suuq internet ah oo dilaaliinta iyo milkiilayaashu ku xayeysiiyaan guryo, abaartamantiyo, xafiisyo, dukaamo iyo dhul kiro ama iib ah oo ku yaal Somaliland, Itoobiya iyo Soomaaliya, halkaas oo aad ka heli karto lana xidhiidhi karto.",
          "Veltrano ma aha dilaal, milkiile hanti kireeya ama iibiye, kamana qayb qaadato kiro ama iib midna. Heshiis kasta oo aad gasho wuxuu u dhexeeyaa adiga iyo dhinaca kale oo keliya, oo ay ku jiraan qiimaha, lacag-bixinta iyo wareejinta.",
        ],
      },
      {
        h: "Akoonkaaga",
        p: [
          "Akoon la’aan ayaad wax u daalacan kartaa. Si aad u kaydsato kuwa aad jeceshahay, fariin ugu dirto dilaaliinta ama aad hesho ogeysiisyo, waxaad u baahan tahay akoon: waxaad ku gashaa lambarka taleefankaaga ama iimaylkaaga iyo erayga sirta. Erayga sirta cid kale ha u sheegin; adiga ayaa mas’uul ka ah waxa lagu sameeyo akoonkaaga.",
          "Qof kasta wuxuu yeelan karaa hal akoon oo keliya, oo magaciisa ah kuna xidhan lambar uu isticmaalo. Waqti kasta waxaad akoonkaaga ka xidhi kartaa bogga Xogtayda; xidhitaankiisu wuu joojinayaa galitaankaaga, xogtaadana waa la tirtirayaa sida ay Siyaasadda xogta gaarka ahi sharaxdo.",
        ],
      },
      {
        h: "Isticmaalka habboon",
        p: [
          "Ha daabicin xayeysiis been ah, marin-habaabin ah ama soo noqnoqda, hana xayeysiin hanti aadan xaq u lahayn inaad kireyso ama iibiso.",
          "Ha dhibin, ha cabsi gelin, hana caayin isticmaalayaasha kale, hana dirin fariimo qashin ah (spam). Fariimaha Veltrano waxaa loogu talagalay oo keliya su’aalo iyo jawaabo ku saabsan hantida.",
          "Marka isticmaale soo sheego wada-hadal, kooxdayadu way akhrin kartaa si ay u hubiso waxa la soo sheegay una ilaaliso dadka ay khusayso.",
        ],
      },
      {
        h: "Dilaaliinta iyo xayeysiisyada",
        p: [
          "Dilaal kasta wuxuu maraa hubinta aqoonsiga ka hor inta uusan wax daabicin. Calaamadda “la xaqiijiyay” waxay ka dhigan tahay in Veltrano ay hubisay cidda dilaalku yahay; micnaheedu ma aha inaan dammaanad ka qaadno xayeysiisyadiisa, dhaqankiisa ama inuu leeyahay hanti kasta.",
          "Xayeysiis kasta dib ayaan u eegnaa ka hor inta aan la daabicin. Xayeysiisku wuxuu muuqdaa muddada lacagta laga bixiyay, waana la qaadaa marka muddadaasi dhammaato, haddii uusan dilaalku cusboonaysiin mooyaane.",
        ],
      },
      {
        h: "Badbaadadaada",
        p: [
          "Had iyo jeer hantida indhahaaga ku arag oo hubi waraaqaha lahaanshaha ka hor intaadan lacag bixin ama heshiis saxiixin. Weligaa lacag dammaanad ah ha u dirin qof aadan la kulmin.",
          "Goobaha khariidadda ku muuqda waa qiyaas. Dilaalka ayaa si toos ah kuugu sheegaya cinwaanka saxda ah.",
        ],
      },
      {
        h: "Xuquuqdayada",
        p: [
          "Waxaan diidi karnaa ama ka saari karnaa xayeysiis, fariin, sawir ama akoon kasta oo jebiya shuruudahan ama Siyaasadda hantida, ama khatar gelisa isticmaalayaasha kale.",
          "Waxaan beddeli karnaa adeegga iyo shuruudahan. Marka aan shuruudaha beddelno waan kuu sheegaynaa ka hor, bogga internetka iyo barnaamijka labadaba, taariikhda ku qoran bogga korkiisana waxay muujinaysaa nuqulka ugu dambeeyay.",
        ],
      },
      {
        h: "Mas’uuliyadda",
        p: [
          "Veltrano adeegga sida uu yahay ayay u bixisaa. Mas’uul kama nihin waxa ku qoran xayeysiisyada, waxa ay isticmaalayaashu yidhaahdaan ama sameeyaan, ama khasaare kasta oo ka dhasha heshiis dhex mara isticmaalayaasha, marka laga reebo meesha uusan sharcigu oggolayn xaddidaaddan.",
        ],
      },
      {
        h: "Nala soo xidhiidh",
        p: [
          "Su’aalo ma ka qabtaa shuruudahan? Nagala soo xidhiidh qaybta “Nala soo xidhiidh” ee bogga internetka Veltrano.",
        ],
      },
    ],
  },
  privacy: {
    title: "Siyaasadda xogta gaarka ah",
    intro:
      "Siyaasaddan waxay sharaxaysaa xogta shakhsiga ah ee Veltrano ururiso, sababta aan u isticmaalno, cidda arki karta iyo sida aad adigu gacanta ugu hayn karto.",
    sections: [
      {
        h: "Waxa aan ururino",
        p: [
          "Xogta akoonka: magacaaga, lambarka taleefankaaga, iimaylkaaga haddii aad bixiso, luqadda aad doorbidayso iyo dejimahaaga.",
          "Xogta dilaaliinta: magaca ganacsiga, magaalada, lambarrada xidhiidhka iyo cinwaanka xafiiska dilaaliinta, iyo dukumentiyada aqoonsiga iyo sawirrada ay soo geliyaan si loo hubiyo aqoonsigooda.",
          "Dhaqdhaqaaqa: kuwa aad jeceshahay, raadinta aad kaydsatay, fariimaha, waxa aad soo sheegto iyo ogeysiisyada, iyo xayeysiisyada iyo lacag-bixinnada dilaaliinta.",
          "Xogta farsamada: nooca qalabka iyo nuqulka barnaamijka, calaamadda (token) ogeysiisyada taleefankaaga, iyo cinwaanka shabakaddaada oo qaab qarsoon (hash) ah oo aan u isticmaalno ka hortagga xadgudubka; cinwaanka laftiisa ma kaydino.",
        ],
      },
      {
        h: "Goobta qalabkaaga",
        p: [
          "Marka aad oggolaato, barnaamijku mar keliya ayuu akhriyaa goobta qalabkaaga si uu u doorto magaalada kuugu dhow.",
          "Waxaa la kaydiyaa oo keliya magaalada la doortay. Goobtaada saxda ah lama kaydiyo, cidna looma diro.",
        ],
      },
      {
        h: "Sida aan xogtaada u isticmaalno",
        p: [
          "Xogtaada waxaan u isticmaalnaa maamulka akoonkaaga, muujinta xayeysiisyada, gaarsiinta fariimaha iyo ogeysiisyada, hubinta dilaaliinta iyo xayeysiisyada, habaynta lacag-bixinnada iyo ilaalinta badbaadada adeegga.",
          "Xogtaada shakhsiga ah ma iibinno, lamana wadaagno shirkado kale si ay xayeysiiskooda ugu isticmaalaan.",
        ],
      },
      {
        h: "Cidda arki karta xogtaada",
        p: [
          "Dilaalka aad fariinta u dirto wuxuu arkaa magacaaga, fariimahaaga iyo xayeysiiska aad wax ka weydiisay. Lambarka taleefankaaga waxaa la muujiyaa oo keliya haddii aad adigu la wadaagto.",
          "Shaqaalaha Veltrano waxay arkaan oo keliya waxa shaqadoodu u baahan tahay, kuna kooban dalalka ama magaalooyinka ay mas’uul ka yihiin. Dukumentiyada aqoonsiga waxaa arka oo keliya kooxda dib-u-eegista.",
          "Shirkadaha adeegga bixiya ee dira fariimaha qoraalka ah iyo ogeysiisyada, martigeliya adeegayaashayada ama habeeya lacag-bixinnada waxay helaan oo keliya xogta hawshaas looga baahan yahay, umana isticmaali karaan wax kale.",
        ],
      },
      {
        h: "Kukiyada (cookies)",
        p: [
          "Bogga internetku wuxuu isticmaalaa oo keliya kukiyada iyo kaydka gudaha ee uu u baahan yahay si akoonkaagu kuugu furnaado loona xusuusto luqaddaada iyo muuqaalka aad dooratay. Ma isticmaalno kukiyo xayeysiis.",
        ],
      },
      {
        h: "Kaydinta iyo tirtirista xogtaada",
        p: [
          "Akoonkaaga adigaa tirtiri kara, isla markiiba, barnaamijka dhexdiisa (Xogtayda → Tirtir akoonka) ama bogga internetka. Magacaaga, lambarka taleefankaaga, iimaylkaaga, erayga sirta, kuwa aad jeceshahay, raadinta aad kaydsatay iyo ogeysiisyadaada waa la tirtirayaa, xayeysiisyadaadana waa la qaadayaa. Diiwaannada lacag-bixinta waxaa la hayaa magacaaga la’aantiis inta uu sharcigu dalbado, waxa la soo sheegayna ilaa la xalliyo.",
          "Ogeysiisyada taleefanka waxaa laguu soo diraa oo keliya inta aad oggoshahay. Marka aad ka baxdo akoonka, aad damiso ogeysiisyada ama aad tirtirto akoonkaaga, calaamadda taleefankaaga waa la tirtiraa.",
        ],
      },
      {
        h: "Amniga",
        p: [
          "Dhammaan isku xidhka Veltrano waa la sir-qariyay (encrypted). Erayada sirta waxaa loo kaydiyaa oo keliya qaab hal dhinac ah oo adag (hash), sidaas darteed cidna ma akhrin karto, xataa shaqaalahayagu. Bogga Xogtayda waxaad akoonkaaga kaga bixi kartaa qalab kasta oo aad ku gashay, sawirrada aad soo gelisana waxaan ka saarnaa xogta goobta.",
        ],
      },
      {
        h: "Isbeddellada iyo xidhiidhka",
        p: [
          "Marka aan beddelno siyaasaddan waxaan cusboonaysiinnaa taariikhda bogga korkiisa, isbeddellada muhiimka ahna waan kuu sheegaynaa ka hor. Su’aalo ama codsiyo ma ka qabtaa xogtaada? Nagala soo xidhiidh qaybta “Nala soo xidhiidh” ee bogga internetka Veltrano.",
        ],
      },
    ],
  },
  "listing-policy": {
    title: "Siyaasadda hantida",
    intro:
      "Siyaasaddan waxay dejinaysaa waxa lagu xayeysiin karo Veltrano iyo sida loo xayeysiiyo. Waxay ilaalisaa dadka hanti raadinaya iyo dilaaliinta si daacad ah u xayeysiiya.",
    sections: [
      {
        h: "Cidda xayeysiin karta",
        p: [
          "Xayeysiis waxaa daabici kara oo keliya dilaaliinta diiwaangashan ee Veltrano xaqiijisay aqoonsigooda.",
          "Dilaalku wuxuu xayeysiin karaa oo keliya hantida loo oggol yahay inuu xayeysiiyo, ha ahaado isagoo milkiilaha ah ama isagoo haysta oggolaanshaha milkiilaha.",
        ],
      },
      {
        h: "Waxa looga baahan yahay xayeysiis kasta",
        p: [
          "Magac cad iyo sharaxaad daacad ah oo ku saabsan hantida sida ay maanta tahay.",
          "Qiimaha dhabta ah iyo lacagta uu ku qoran yahay, iyo haddii uu kiro yahay, muddada lagu bixiyo. Dammaanadda iyo khidmadda dilaalka waxaa loo muujiyaa si ka gooni ah qiimaha.",
          "Sawirro cusub oo dhab ah oo hantida lafteeda ah, ugu yaraan hal sawir.",
          "Goobta hantida iyo oggolaanshaha milkiilaha ee xayeysiinteeda.",
        ],
      },
      {
        h: "Waxa aan la oggolayn",
        p: [
          "Xayeysiisyada hanti aan jirin ama aan la heli karin, xayeysiisyo soo noqnoqda, qiimo ama sawirro marin-habaabin ah, waxyaabo aflagaaddo ama takoor ah, iyo xayeysiisyada dalba lacag ka hor inta aan hantida la arkin.",
        ],
      },
      {
        h: "Goobta saxda ah iyo goobta muuqata",
        p: [
          "Dilaalku wuxuu calaamadda dhigaa goobta saxda ah. Veltrano waxay dadweynaha u muujisaa oo keliya aag qiyaas ah; goobta saxda ah waxaa arka kooxdayada dib-u-eegista, dilaalkuna si toos ah ayuu ula wadaagaa macaamiisha.",
        ],
      },
      {
        h: "Dib-u-eegista, lacag-bixinta iyo muddada",
        p: [
          "Xayeysiis kasta waxaa lacag laga bixiyaa muddo kasta oo xayeysiis ah, iyadoo la raacayo khidmadda la muujiyo ka hor lacag-bixinta, waxaana dib loo eegaa ka hor inta uusan soo bixin. Haddii aan diidno xayeysiis ka hor inta aan la daabicin, lacagtiisa waa la celinayaa.",
          "Ka hor inta aysan muddada xayeysiisku dhammaan, waxaan dilaalka u dirnaa xusuusin uu ku cusboonaysiiyo. Xayeysiiska aan la cusboonaysiin wuu dhacaa, mana sii muuqdo.",
        ],
      },
      {
        h: "Xayeysiisyada oo la cusboonaysiiyo",
        p: [
          "Dilaaliintu waxay xayeysiisyadooda ku hayaan xaaladdooda saxda ah, waxayna u calaamadeeyaan in la kireeyay ama la iibiyay, ama suuqa ayay ka qaadaan, isla marka aan la heli karin. Isbeddellada xayeysiis socda mar kale ayaa la hubiyaa ka hor intaysan muuqan.",
        ],
      },
      {
        h: "Soo sheegidda iyo tallaabooyinka",
        p: [
          "Qof kasta wuu soo sheegi karaa xayeysiis. Kooxdayadu waxay eegtaa wax kasta oo la soo sheego, waxayna dalban kartaa isbeddel, qaadi kartaa xayeysiis ama hakin kartaa akoonka dilaalka; xadgudubyada culus ama soo noqnoqda waxay keenaan in laga saaro Veltrano.",
        ],
      },
    ],
  },
};
