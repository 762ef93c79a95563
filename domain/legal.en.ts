/*
 * Holds the English wording of three legal documents, the terms of use, the privacy policy and the
 * property policy, as plain data with no logic. Each document has a title, an introduction and a
 * list of sections, and each section pairs a heading h with its paragraphs p. The arrays carry the
 * reading order, so moving an entry moves it for the reader. The type annotation checks the shape
 * when compiling, but nothing here checks what the sentences say.
 */
import type { LegalDocumentSet } from "./legal";

/**
 * Many sentences describe how the product behaves: the device position is read once and only the
 * chosen city kept, location data is removed from uploaded photos, a listing rejected before
 * publication is refunded. Changing such behaviour means changing the text here and in the Somali
 * set. Some wording refers to other places, such as the menu path "Profile → Delete account", the
 * "verified" badge, or the property policy, which is stored under "listing-policy". The texts
 * mention a date at the top of the page, but these records have no date field, so whatever
 * displays them must supply it.
 */
export const LEGAL_EN: LegalDocumentSet = {
  terms: {
    title: "Terms of use",
    intro:
      "These terms apply to everyone who uses Veltrano, on the website or in the app. By using the service you accept them, so please read them carefully.",
    sections: [
      {
        h: "What Veltrano is",
        p: [
          "Veltrano is an online marketplace where brokers and owners advertise homes, apartments, offices, shops and land for rent or sale in Somaliland, Ethiopia and Somalia, and where you can find and contact them.",
          "Veltrano is not a broker, landlord or seller and takes no part in any rental or sale. Any agreement you make is between you and the other party alone, including the price, the payment and the handover.",
        ],
      },
      {
        h: "Your account",
        p: [
          "You can browse without an account. To save favourites, message brokers or receive alerts you need one: you sign in with your phone number or e-mail address and a password. Keep your password to yourself; you are responsible for what is done with your account.",
          "Each person may hold one account, in their own name and with a number they use. You can close your account at any time from your profile; closing it ends your access and erases your data as our privacy policy describes.",
        ],
      },
      {
        h: "Fair use",
        p: [
          "Do not publish false, misleading or duplicate listings, and do not advertise a property that you have no right to rent out or sell.",
          "Do not harass, threaten or insult other users and do not send spam. Messages on Veltrano are only for questions and answers about properties.",
          "When a user reports a conversation, our team may read it to check the report and protect the people involved.",
        ],
      },
      {
        h: "Brokers and listings",
        p: [
          "Every broker goes through an identity check before they can publish. The “verified” badge means that Veltrano has checked who the broker is; it does not mean that we guarantee their listings, their conduct or their ownership of any property.",
          "We review every listing before it is published. A listing is shown for the paid period and is taken down when that period ends, unless the broker renews it.",
        ],
      },
      {
        h: "Your safety",
        p: [
          "Always view a property in person and check the ownership papers before you pay anything or sign an agreement. Never send a deposit to someone you have not met.",
          "Locations on the map are approximate. The broker shares the exact address with you directly.",
        ],
      },
      {
        h: "Our rights",
        p: [
          "We may refuse or remove any listing, message, photo or account that breaks these terms or the property policy, or that puts other users at risk.",
          "We may change the service and these terms. When we change the terms we tell you in advance on the website and in the app, and the date at the top of this page shows the latest version.",
        ],
      },
      {
        h: "Liability",
        p: [
          "Veltrano provides the service as it is. We are not liable for the content of listings, for what users say or do, or for any loss from an agreement made between users, except where the law does not allow this limit.",
        ],
      },
      {
        h: "Contact",
        p: ["Questions about these terms? Write to us through the contact page on the Veltrano website."],
      },
    ],
  },
  privacy: {
    title: "Privacy policy",
    intro:
      "This policy explains what personal data Veltrano collects, why we use it, who can see it and how you stay in control of it.",
    sections: [
      {
        h: "What we collect",
        p: [
          "Account data: your name, phone number, e-mail address if you give one, your preferred language and your settings.",
          "Broker data: the business name, city, contact numbers and office address of brokers, and the identity documents and photos they upload for the identity check.",
          "Activity: your favourites, saved searches, messages, reports and notifications, and the listings and payments of brokers.",
          "Technical data: the type of device and app version, the push notification token of your phone, and a hashed form of your network address that we use to stop abuse; we do not keep the address itself.",
        ],
      },
      {
        h: "Your device position",
        p: [
          "When you allow it, the app reads your device position once to choose the city nearest to you.",
          "Only the city that was chosen is kept. Your exact position is not stored or sent to anyone.",
        ],
      },
      {
        h: "How we use your data",
        p: [
          "We use your data to run your account, show listings, deliver messages and alerts, check brokers and listings, process payments and keep the service safe.",
          "We do not sell your personal data and we do not share it for other companies’ advertising.",
        ],
      },
      {
        h: "Who sees what",
        p: [
          "A broker you message sees your name, your messages and the listing you asked about. Your phone number is shown only if you share it yourself.",
          "Veltrano staff see only what their role needs, and only for the countries or cities they are responsible for. Identity documents are seen only by the review team.",
          "Service providers who send text messages and push notifications, host our servers or process payments receive only the data needed for that task and may not use it for anything else.",
        ],
      },
      {
        h: "Cookies",
        p: [
          "The website uses only the cookies and local storage it needs to keep you signed in and to remember your language and theme. We use no advertising cookies.",
        ],
      },
      {
        h: "Keeping and deleting your data",
        p: [
          "You can delete your account yourself, at once, in the app (Profile → Delete account) or on the website. Your name, phone number, e-mail, password, favourites, saved searches and notifications are erased and your listings are taken down. Payment records are kept, without your name, for as long as the law requires, and reports are kept until they are resolved.",
          "Push notifications are sent only while you allow them. When you sign out, switch them off or delete your account, the token of your phone is removed.",
        ],
      },
      {
        h: "Security",
        p: [
          "All connections to Veltrano are encrypted. Passwords are kept only as a strong one-way hash, so nobody can read them, not even our staff. From your profile you can end your sign-ins on every device, and we remove location data from photos you upload.",
        ],
      },
      {
        h: "Changes and contact",
        p: [
          "When we change this policy we update the date at the top of this page and tell you of important changes in advance. Questions or requests about your data? Write to us through the contact page on the Veltrano website.",
        ],
      },
    ],
  },
  "listing-policy": {
    title: "Property policy",
    intro:
      "This policy sets out what may be advertised on Veltrano and how. It protects the people who look for a home and the brokers who advertise honestly.",
    sections: [
      {
        h: "Who may list",
        p: [
          "Only registered brokers whose identity Veltrano has verified may publish listings.",
          "A broker may list only properties that they are allowed to advertise, either as the owner or with the owner’s permission.",
        ],
      },
      {
        h: "What a listing must contain",
        p: [
          "A clear title and an honest description of the property as it is today.",
          "The real price with its currency and, for a rental, the period it is charged for. Deposits and broker fees are shown separately from the price.",
          "Recent, real photos of the property itself, with at least one photo.",
          "The location of the property and the owner’s permission to advertise it.",
        ],
      },
      {
        h: "What is not allowed",
        p: [
          "Listings for properties that do not exist or are not available, duplicate listings, misleading prices or photos, content that is offensive or discriminatory, and listings that ask for payment before a viewing.",
        ],
      },
      {
        h: "Exact and public location",
        p: [
          "The broker places the pin on the exact location. Veltrano shows the public only an approximate area; the exact location is seen by our review team and shared by the broker with customers directly.",
        ],
      },
      {
        h: "Review, payment and duration",
        p: [
          "Each listing is paid for per listing period, at the fee shown before payment, and is reviewed before it goes live. If we reject a listing before it is published, its payment is refunded.",
          "Before a listing period ends we send the broker a reminder to renew. A listing that is not renewed expires and is no longer shown.",
        ],
      },
      {
        h: "Keeping listings up to date",
        p: [
          "Brokers keep their listings accurate and mark them as rented or sold, or withdraw them, as soon as they are no longer available. Changes to a live listing are checked again before they appear.",
        ],
      },
      {
        h: "Reports and enforcement",
        p: [
          "Anyone can report a listing. Our team reviews every report and may ask for changes, take a listing down or suspend a broker’s account; serious or repeated breaches lead to removal from Veltrano.",
        ],
      },
    ],
  },
};
