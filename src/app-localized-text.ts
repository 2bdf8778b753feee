// Every interface text in the eight languages, plus the built-in app info
// that the start screen copies into the database. A language without a
// translation of its own holds the English text: there is no fallback at
// lookup time.
import { languageNames, type LanguageName } from './languages.ts';

type LocalizedText = Record<LanguageName, string>;

export const androidStoreUrl = 'https://play.google.com/store/apps/details?id=com.quilvane.app';
export const iosStoreUrl = 'https://apps.apple.com/app/quilvane/id0000000000';

const shareMessage =
  'Quilvane is a video app of short, hand-picked videos on spirituality, meditation, righteousness and timeless parables. ' +
  `Download from ${androidStoreUrl} or ${iosStoreUrl}`;

// The about screen inserts this as markup, in English whatever the language.
const aboutUsMarkup = [
  '<h1>Quilvane Media Trust</h1>',
  '<p>Quilvane Media Trust is an independent, not-for-profit publisher of short videos. We believe that a few quiet minutes with a good idea can change the shape of a whole day, and we make the Quilvane app so that those minutes are always within reach, on the bus, at the kitchen table or before sleep.</p>',
  '<p>Our mission is simple: to gather wisdom that has helped people live well, to present it with care, and to share it freely with anyone who wants to listen, wherever they are and whatever language they speak at home. We measure our success not by the hours people spend in the app, but by the good they carry out of it.</p>',
  '<p>Every video in the app is chosen by our editors. We watch, we discuss and we choose slowly. We would rather publish one video that is worth your time than ten that only fill a screen, and we remove anything that no longer meets the standard we set for ourselves.</p>',
  '<p>Our four channels follow the questions our viewers ask most often:<br>Spirituality, for the search for meaning;<br>Meditation, for calm and attention;<br>Righteousness, for living honestly with others;<br>Parables and Snippets, for stories that teach without preaching.<br>New videos arrive in every channel each week.</p>',
  '<p>We respect every tradition. Our programmes draw on many teachers and many cultures, and we present them side by side, without asking anyone to give up what they already hold dear. Where teachers disagree, we let each speak in their own voice and leave the judgement to you, as a thoughtful viewer.</p>',
  '<p>We keep our videos short on purpose. Most people watch on a phone, between one task and the next, and a message that fits into a short pause is a message that is actually heard. A short video is also easy to watch again, and many ideas only open up on the second or third viewing.</p>',
  '<p>We value clarity over cleverness. Our editors prefer plain words, honest pictures and steady sound, so that nothing stands between the viewer and the idea being shared. We avoid loud music, hurried cuts and anything designed to keep you watching against your own wishes.</p>',
  '<p>We value kindness. Comments and feedback are welcome, and we ask everyone who takes part to speak to others as they would wish to be spoken to. Disagreement is part of learning; contempt is not, and we do not give it a place in our community.</p>',
  '<p>We value privacy. The app asks only for what it needs to give you an account and to remember your language, and we never sell what we know about our viewers. You may use most of the app without an account at all, and you may ask us at any time to delete the account you have.</p>',
  '<p>We value access. The app is free, the interface speaks eight languages, and we design it to work well on modest phones and slow connections. The list of videos is kept on your phone between visits, so the app opens quickly even when the signal is poor.</p>',
  '<p>Quilvane Media Trust is supported by the gifts of people who share our purpose. Donations pay for editing, translation, hosting and the small team that keeps the app running; they never buy influence over what we publish, and we report openly each year on how every gift, large or small, was spent.</p>',
  '<p>Our volunteers are at the heart of what we do. Translators, reviewers and testers in many towns and villages give their time so that each new video reaches more people in words they understand. If you would like to help, write to us through the Feedback screen.</p>',
  '<p>We listen. Every rating and every comment sent through the Feedback screen is read by a member of our team, and many of the videos you see today began as a suggestion from a viewer. Your votes on each video help us learn what is useful and what is not.</p>',
  '<p>We are still learning. If something in the app is unclear, if a translation sounds wrong, or if a video falls short of these values, please tell us and we will put it right. We would rather hear about a mistake today than let it stand for a year.</p>',
  '<p>Thank you for watching, for sharing and for being part of this small community.<br>With gratitude,<br>The team at Quilvane Media Trust</p>',
].join('');

const appmenu = {
  home: {
    english: 'Home/Channel',
    hindi: 'चैनल',
    bengali: 'চ্যানেল',
    kannada: 'Channel',
    telugu: 'Channel',
    malayalam: 'Channel',
    tamil: 'Channel',
    marathi: 'Channel',
  },
  language: {
    english: 'Language',
    hindi: 'भाषा',
    bengali: 'ভাষা',
    kannada: 'Language',
    telugu: 'Language',
    malayalam: 'Language',
    tamil: 'Language',
    marathi: 'Language',
  },
  settings: {
    english: 'Settings',
    hindi: 'सेटिंग्स',
    bengali: 'সেটিংস',
    kannada: 'Settings',
    telugu: 'Settings',
    malayalam: 'Settings',
    tamil: 'Settings',
    marathi: 'Settings',
  },
  feedback: {
    english: 'Feedback',
    hindi: 'प्रतिक्रिया',
    bengali: 'প্রতিক্রিয়া',
    kannada: 'Feedback',
    telugu: 'Feedback',
    malayalam: 'Feedback',
    tamil: 'Feedback',
    marathi: 'Feedback',
  },
  aboutus: {
    english: 'About Us',
    hindi: 'हमारे बारे में',
    bengali: 'আমাদের সম্পর্কে',
    kannada: 'About Us',
    telugu: 'About Us',
    malayalam: 'About Us',
    tamil: 'About Us',
    marathi: 'About Us',
  },
  termandconditions: {
    english: 'Terms and Conditions',
    hindi: 'नियम और शर्तें',
    bengali: 'নিয়ম ও শর্তাবলী',
    kannada: 'Terms and Conditions',
    telugu: 'Terms and Conditions',
    malayalam: 'Terms and Conditions',
    tamil: 'Terms and Conditions',
    marathi: 'Terms and Conditions',
  },
} satisfies Record<string, LocalizedText>;

const texts = {
  selectyourlanguage: {
    english: 'Select your language',
    hindi: 'अपनी भाषा का चयन करें',
    bengali: 'আপনার ভাষা নির্বাচন করুন',
    kannada: 'Select your language',
    telugu: 'Select your language',
    malayalam: 'Select your language',
    tamil: 'Select your language',
    marathi: 'Select your language',
  },
  btngotohomepage: {
    english: 'Go to Home Page',
    hindi: 'Go to Home Page',
    bengali: 'Go to Home Page',
    kannada: 'Go to Home Page',
    telugu: 'Go to Home Page',
    malayalam: 'Go to Home Page',
    tamil: 'Go to Home Page',
    marathi: 'Go to Home Page',
  },
  exitAppMessageTitle: {
    english: 'Exit App',
    hindi: 'Exit App',
    bengali: 'Exit App',
    kannada: 'Exit App',
    telugu: 'Exit App',
    malayalam: 'Exit App',
    tamil: 'Exit App',
    marathi: 'Exit App',
  },
  exitAppMessage: {
    english: 'Are you sure you want to exit the app?',
    hindi: 'क्या आप ऐप्प बंद करना चाहते हैं ?',
    bengali: 'আপনি App থেকে বেরোতে চান?',
    kannada: 'Are you sure you want to exit the app?',
    telugu: 'Are you sure you want to exit the app?',
    malayalam: 'Are you sure you want to exit the app?',
    tamil: 'Are you sure you want to exit the app?',
    marathi: 'Are you sure you want to exit the app?',
  },
  exitAppButton1: {
    english: 'YES',
    hindi: 'हां',
    bengali: 'হ্যাঁ',
    kannada: 'YES',
    telugu: 'YES',
    malayalam: 'YES',
    tamil: 'YES',
    marathi: 'YES',
  },
  exitAppButton2: {
    english: 'NO',
    hindi: 'नहीं',
    bengali: 'না',
    kannada: 'NO',
    telugu: 'NO',
    malayalam: 'NO',
    tamil: 'NO',
    marathi: 'NO',
  },
  channels: {
    english: 'Channels',
    hindi: 'चैनल',
    bengali: 'চ্যানেল',
    kannada: 'ಚಾನೆಲ್',
    telugu: 'ఛానల్',
    malayalam: 'ചാനൽ',
    tamil: 'சேனல்',
    marathi: 'चान्णेल',
  },
  newvideos: {
    english: 'New Videos',
    hindi: 'नए वीडियो',
    bengali: 'নতুন  ভিডিওস',
    kannada: 'ಹೊಸ  ವೀಡಿಯೊ',
    telugu: 'కొత్త వీడియో',
    malayalam: 'പുതിയ\u200c   വീഡിയോകൾ',
    tamil: 'புதிய விதேஒஸ்',
    marathi: 'नवीन व्हिडिओ',
  },
  relatedvideos: {
    english: 'Related Videos',
    hindi: 'संबंधित वीडियो',
    bengali: 'সম্পর্কিত ভিডিও',
    kannada: 'ಸಂಬಂಧಿತವಾಗಿರುವ ವೀಡಿಯೊಗಳನ್ನು',
    telugu: 'సంబంధిత వీడియోలు',
    malayalam: 'संबंधित वीडियो',
    tamil: 'தொடர்புடைய வீடியோக்கள்',
    marathi: 'संबंधित व्हिडिओ',
  },
  commentmoderation: {
    english: 'Your comment has been posted',
    hindi: 'आपकी टिप्पणी दर्ज कर ली गई है',
    bengali: 'আপনার মন্তব্য পোস্ট করা হয়েছে',
    kannada: 'Your comment has been posted',
    telugu: 'Your comment has been posted',
    malayalam: 'Your comment has been posted',
    tamil: 'Your comment has been posted',
    marathi: 'Your comment has been posted',
  },
  pleasesignup: {
    english: 'Please signup before submitting your vote',
    hindi: 'अपने वोट प्रस्तुत करने से पहले पंजीकरण करें',
    bengali: 'আপনার ভোট জমা দেওয়ার আগে নিবন্ধন',
    kannada: 'Please signup before submitting your vote',
    telugu: 'Please signup before submitting your vote',
    malayalam: 'Please signup before submitting your vote',
    tamil: 'Please signup before submitting your vote',
    marathi: 'Please signup before submitting your vote',
  },
  settings: {
    english: 'Settings',
    hindi: 'सेटिंग्स',
    bengali: 'সেটিংস',
    kannada: 'সেটিংস',
    telugu: 'సెట్టింగులు',
    malayalam: 'ക്രമീകരണങ്ങൾ',
    tamil: 'அமைப்புகள்',
    marathi: 'सेटिंग्ज',
  },
  accountdetails: {
    english: 'Account Details',
    hindi: 'खाता विवरण',
    bengali: 'একাউন্ট সম্পর্কে',
    kannada: 'ಖಾತೆ ವಿವರಗಳು',
    telugu: 'ఖాతా వివరాలు',
    malayalam: 'അക്കൗണ്ട് വിശദാംശങ്ങൾ',
    tamil: 'கணக்கு விவரம்',
    marathi: 'खाते तपशील',
  },
  fullname: {
    english: 'Name',
    hindi: 'नाम',
    bengali: 'প্রথম নাম',
    kannada: 'ಮೊದಲ ಹೆಸರು',
    telugu: 'మొదటి పేరు',
    malayalam: 'പേരിന്റെ ആദ്യഭാഗം',
    tamil: 'முதல் பெயர்',
    marathi: 'नाव',
  },
  mobilenumber: {
    english: 'Mobile Number',
    hindi: 'मोबाइल नंबर',
    bengali: 'মোবাইল নম্বর',
    kannada: 'Mobile Number',
    telugu: 'Mobile Number',
    malayalam: 'Mobile Number',
    tamil: 'Mobile Number',
    marathi: 'Mobile Number',
  },
  referencecode: {
    english: 'Reference Code – (if any)',
    hindi: 'रेफरेंस कोड – (यदि कोई है)',
    bengali: 'Reference Code – (if any)',
    kannada: 'Reference Code – (if any)',
    telugu: 'Reference Code – (if any)',
    malayalam: 'Reference Code – (if any)',
    tamil: 'Reference Code – (if any)',
    marathi: 'Reference Code – (if any)',
  },
  pincode: {
    english: 'Pin Code',
    hindi: 'पिन कोड',
    bengali: 'পিন কোড',
    kannada: 'Pin Code',
    telugu: 'Pin Code',
    malayalam: 'Pin Code',
    tamil: 'Pin Code',
    marathi: 'Pin Code',
  },
  mobilenumberplaceholder: {
    english: '10 digit mobile number',
    hindi: '१० नंबर वाला मोबाइल नंबर',
    bengali: '10 ডাক মোবাইল নম্বর',
    kannada: '10 digit mobile number',
    telugu: '10 digit mobile number',
    malayalam: '10 digit mobile number',
    tamil: '10 digit mobile number',
    marathi: '10 digit mobile number',
  },
  createaccountinapp: {
    english: 'Create account in Quilvane',
    hindi: 'खाता बनाने के लिए',
    bengali: 'অ্যাকাউন্ট তৈরি করুন',
    kannada: 'Quilvane ರಲ್ಲಿ ಖಾತೆಯನ್ನು ರಚಿಸಿ',
    telugu: 'Quilvane లో ఖాతాను సృష్టించండి',
    malayalam: 'Quilvane അക്കൗണ്ട് സൃഷ്ടിക്കുക',
    tamil: 'Quilvane உள்ள கணக்கை உருவாக்கு',
    marathi: 'Quilvane खाते तयार करा',
  },
  createaccount: {
    english: 'Create Account',
    hindi: 'खाता खोलें',
    bengali: 'একাউন্ট তৈরী করুন',
    kannada: 'Create Account',
    telugu: 'Create Account',
    malayalam: 'Create Account',
    tamil: 'Create Account',
    marathi: 'Create Account',
  },
  updateaccount: {
    english: 'Update Account',
    hindi: 'अपडेट करें',
    bengali: 'আপডেট করুন',
    kannada: 'Update Account',
    telugu: 'Update Account',
    malayalam: 'Update Account',
    tamil: 'Update Account',
    marathi: 'Update Account',
  },
  skip: {
    english: 'Skip',
    hindi: 'छोड़ें',
    bengali: 'দরকার নেই',
    kannada: 'Skip',
    telugu: 'Skip',
    malayalam: 'Skip',
    tamil: 'Skip',
    marathi: 'Skip',
  },
  mobilenumbererror: {
    english: 'Enter 10 digit mobile number',
    hindi: 'Enter 10 digit mobile number',
    bengali: 'Enter 10 digit mobile number',
    kannada: 'Enter 10 digit mobile number',
    telugu: 'Enter 10 digit mobile number',
    malayalam: 'Enter 10 digit mobile number',
    tamil: 'Enter 10 digit mobile number',
    marathi: 'Enter 10 digit mobile number',
  },
  signupsuccessmessage: {
    english: 'Account has been created successfully.',
    hindi: 'खाता सफलतापूर्वक बनाया गया है।',
    bengali: 'অ্যাকাউন্ট সফলভাবে তৈরি করা হয়েছে.',
    kannada: 'Account has been created successfully.',
    telugu: 'Account has been created successfully.',
    malayalam: 'Account has been created successfully.',
    tamil: 'Account has been created successfully.',
    marathi: 'Account has been created successfully.',
  },
  signuperrormessage: {
    english: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
    hindi: 'आपका खाता नहीं बनाया जा सका। यह मोबाइल नंबर शायद पहले से पंजीकृत है। कृपया बाद में पुनः प्रयास करें।',
    bengali: 'আপনার অ্যাকাউন্ট তৈরি করা যায়নি। এই মোবাইল নম্বরটি হয়তো আগে থেকেই নিবন্ধিত। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
    kannada: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
    telugu: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
    malayalam: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
    tamil: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
    marathi: 'Your account could not be created. This mobile number may already be registered. Please try again later.',
  },
  aboutus: {
    english: 'About Us',
    hindi: 'हमारे बारे में',
    bengali: 'আমাদের সম্পর্কে',
    kannada: 'About Us',
    telugu: 'About Us',
    malayalam: 'About Us',
    tamil: 'About Us',
    marathi: 'About Us',
  },
  aboutustext: {
    english: aboutUsMarkup,
    hindi: aboutUsMarkup,
    bengali: aboutUsMarkup,
    kannada: aboutUsMarkup,
    telugu: aboutUsMarkup,
    malayalam: aboutUsMarkup,
    tamil: aboutUsMarkup,
    marathi: aboutUsMarkup,
  },
  termandconditions: {
    english: 'Terms & Conditions',
    hindi: 'नियम और शर्तें',
    bengali: 'নিয়ম এবং শর্তাবলী',
    kannada: 'ಪದ ಮತ್ತು ನಿಯಮಗಳು',
    telugu: 'పదం మరియు పరిస్థితులు',
    malayalam: 'കാലാവധി വ്യവസ്ഥകളും',
    tamil: 'கால மற்றும் நிலைமைகள்',
    marathi: 'अटी व शर्ती',
  },
  feedbackheading: {
    english: 'Feedback',
    hindi: 'प्रतिक्रिया',
    bengali: 'আপনার মতামত',
    kannada: 'Feedback',
    telugu: 'Feedback',
    malayalam: 'Feedback',
    tamil: 'Feedback',
    marathi: 'Feedback',
  },
  feedbackquestion1: {
    english: 'Please rate how you like the content of the App.',
    hindi: 'एप्प के बारे में अपनी प्रतिक्रिया दें.',
    bengali: 'Please rate how you like the content of the App.',
    kannada: 'Please rate how you like the content of the App.',
    telugu: 'Please rate how you like the content of the App.',
    malayalam: 'Please rate how you like the content of the App.',
    tamil: 'Please rate how you like the content of the App.',
    marathi: 'Please rate how you like the content of the App.',
  },
  feedbackbutton: {
    english: 'Send Feedback',
    hindi: 'सबमिट करें',
    bengali: 'আপনার মতামত',
    kannada: 'Send Feedback',
    telugu: 'Send Feedback',
    malayalam: 'Send Feedback',
    tamil: 'Send Feedback',
    marathi: 'Send Feedback',
  },
  feedbackemail: {
    english: 'E-mail',
    hindi: 'ई-मेल',
    bengali: 'ই -মেইল',
    kannada: 'E-mail',
    telugu: 'E-mail',
    malayalam: 'E-mail',
    tamil: 'E-mail',
    marathi: 'E-mail',
  },
  comment: {
    english: 'Comment',
    hindi: 'टिप्पणी',
    bengali: 'টিপ্পনি',
    kannada: 'Comment',
    telugu: 'Comment',
    malayalam: 'Comment',
    tamil: 'Comment',
    marathi: 'Comment',
  },
  updateaccounterror: {
    english: 'There is some problem in updating your account. Please try again later. Thanks',
    hindi: 'There is some problem in updating your account. Please try again later. Thanks',
    bengali: 'There is some problem in updating your account. Please try again later. Thanks',
    kannada: 'There is some problem in updating your account. Please try again later. Thanks',
    telugu: 'There is some problem in updating your account. Please try again later. Thanks',
    malayalam: 'There is some problem in updating your account. Please try again later. Thanks',
    tamil: 'There is some problem in updating your account. Please try again later. Thanks',
    marathi: 'There is some problem in updating your account. Please try again later. Thanks',
  },
  search: {
    english: 'Search',
    hindi: 'Search',
    bengali: 'Search',
    kannada: 'Search',
    telugu: 'Search',
    malayalam: 'Search',
    tamil: 'Search',
    marathi: 'Search',
  },
  sharetext: {
    english: shareMessage,
    hindi: shareMessage,
    bengali: shareMessage,
    kannada: shareMessage,
    telugu: shareMessage,
    malayalam: shareMessage,
    tamil: shareMessage,
    marathi: shareMessage,
  },
} satisfies Record<string, LocalizedText>;

// Texts this app shows beyond the catalogue's first entries, each written
// anew in every language (a test holds every key here to that). A new text
// goes here, or into the templates below when it holds a value.
const addedTexts = {
  // Said under the mobile number once its ten digits replaced what was typed.
  mobilenumbercorrected: {
    english: 'We kept the 10 digits of your number. Check it and tap again.',
    hindi: 'हमने आपके नंबर के 10 अंक रखे हैं। इसे जाँच लें और फिर से टैप करें।',
    bengali: 'আপনার নম্বরের ১০টি সংখ্যা রাখা হয়েছে। দেখে নিয়ে আবার ট্যাপ করুন।',
    kannada: 'ನಿಮ್ಮ ಸಂಖ್ಯೆಯ 10 ಅಂಕಿಗಳನ್ನು ಉಳಿಸಿಕೊಂಡಿದ್ದೇವೆ. ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಟ್ಯಾಪ್ ಮಾಡಿ.',
    telugu: 'మీ నంబర్‌లోని 10 అంకెలను ఉంచాము. సరిచూసుకుని మళ్ళీ ట్యాప్ చేయండి.',
    malayalam: 'നിങ്ങളുടെ നമ്പറിലെ 10 അക്കങ്ങൾ നിലനിർത്തി. പരിശോധിച്ച് വീണ്ടും ടാപ്പ് ചെയ്യുക.',
    tamil: 'உங்கள் எண்ணின் 10 இலக்கங்களை வைத்துள்ளோம். சரிபார்த்து மீண்டும் தட்டவும்.',
    marathi: 'तुमच्या नंबरचे 10 अंक ठेवले आहेत. तपासा आणि पुन्हा टॅप करा.',
  },
  // A write asked for while the phone refuses the app its storage.
  cannotkeepdata: {
    english: 'This phone cannot keep data right now, so nothing was saved or sent.',
    hindi: 'यह फ़ोन अभी डेटा नहीं रख सकता, इसलिए कुछ भी सहेजा या भेजा नहीं गया।',
    bengali: 'এই ফোন এখন ডেটা রাখতে পারছে না, তাই কিছুই সংরক্ষণ করা বা পাঠানো হয়নি।',
    kannada: 'ಈ ಫೋನ್ ಈಗ ಡೇಟಾವನ್ನು ಇಟ್ಟುಕೊಳ್ಳಲು ಸಾಧ್ಯವಿಲ್ಲ, ಆದ್ದರಿಂದ ಏನನ್ನೂ ಉಳಿಸಿಲ್ಲ ಅಥವಾ ಕಳುಹಿಸಿಲ್ಲ.',
    telugu: 'ఈ ఫోన్ ఇప్పుడు డేటాను ఉంచుకోలేదు, కాబట్టి ఏదీ సేవ్ చేయలేదు, పంపలేదు.',
    malayalam: 'ഈ ഫോണിന് ഇപ്പോൾ ഡാറ്റ സൂക്ഷിക്കാൻ കഴിയില്ല, അതിനാൽ ഒന്നും സേവ് ചെയ്യുകയോ അയയ്ക്കുകയോ ചെയ്തിട്ടില്ല.',
    tamil: 'இந்த ஃபோனால் இப்போது தரவை வைத்திருக்க முடியாது, அதனால் எதுவும் சேமிக்கப்படவோ அனுப்பப்படவோ இல்லை.',
    marathi: 'हा फोन आत्ता डेटा ठेवू शकत नाही, त्यामुळे काहीही जतन केले किंवा पाठवले नाही.',
  },
  // A write the phone did not keep (its storage full, for one).
  changenotsaved: {
    english: 'Your change could not be saved on this phone.',
    hindi: 'आपका बदलाव इस फ़ोन पर सहेजा नहीं जा सका।',
    bengali: 'আপনার পরিবর্তনটি এই ফোনে সংরক্ষণ করা যায়নি।',
    kannada: 'ನಿಮ್ಮ ಬದಲಾವಣೆಯನ್ನು ಈ ಫೋನ್‌ನಲ್ಲಿ ಉಳಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
    telugu: 'మీ మార్పును ఈ ఫోన్‌లో సేవ్ చేయలేకపోయాము.',
    malayalam: 'നിങ്ങളുടെ മാറ്റം ഈ ഫോണിൽ സേവ് ചെയ്യാൻ കഴിഞ്ഞില്ല.',
    tamil: 'உங்கள் மாற்றத்தை இந்த ஃபோனில் சேமிக்க முடியவில்லை.',
    marathi: 'तुमचा बदल या फोनवर जतन करता आला नाही.',
  },
  // The pages' description for search engines and link previews.
  appdescription: {
    english: 'Short videos hand-picked by Quilvane Media Trust: spirituality, meditation, righteousness and timeless parables.',
    hindi: 'Quilvane Media Trust द्वारा चुने गए छोटे वीडियो: आध्यात्मिकता, ध्यान, सदाचार और कालजयी दृष्टांत।',
    bengali: 'Quilvane Media Trust-এর বেছে নেওয়া ছোট ভিডিও: আধ্যাত্মিকতা, ধ্যান, সদাচার আর চিরকালের নীতিকথা।',
    kannada: 'Quilvane Media Trust ಆಯ್ಕೆ ಮಾಡಿದ ಕಿರು ವಿಡಿಯೋಗಳು: ಆಧ್ಯಾತ್ಮ, ಧ್ಯಾನ, ಸದಾಚಾರ ಮತ್ತು ಕಾಲಾತೀತ ನೀತಿಕಥೆಗಳು.',
    telugu: 'Quilvane Media Trust ఎంపిక చేసిన చిన్న వీడియోలు: ఆధ్యాత్మికత, ధ్యానం, సదాచారం, కాలాతీత నీతికథలు.',
    malayalam: 'Quilvane Media Trust തിരഞ്ഞെടുത്ത ചെറു വീഡിയോകൾ: ആത്മീയത, ധ്യാനം, സദാചാരം, കാലാതീതമായ സാരോപദേശ കഥകൾ.',
    tamil: 'Quilvane Media Trust தேர்ந்தெடுத்த சிறு வீடியோக்கள்: ஆன்மீகம், தியானம், அறநெறி, காலத்தால் அழியாத நீதிக்கதைகள்.',
    marathi: 'Quilvane Media Trust ने निवडलेले छोटे व्हिडिओ: अध्यात्म, ध्यान, सदाचार आणि कालातीत बोधकथा.',
  },
  // Told when the watch history's own database could not be read and was replaced.
  historyreset: {
    english: 'Your watch history could not be read and has been reset.',
    hindi: 'आपका देखने का इतिहास पढ़ा नहीं जा सका, इसलिए उसे रीसेट कर दिया गया है।',
    bengali: 'আপনার দেখার ইতিহাস পড়া যায়নি, তাই সেটি রিসেট করা হয়েছে।',
    kannada: 'ನಿಮ್ಮ ವೀಕ್ಷಣೆಯ ಇತಿಹಾಸವನ್ನು ಓದಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ, ಆದ್ದರಿಂದ ಅದನ್ನು ಮರುಹೊಂದಿಸಲಾಗಿದೆ.',
    telugu: 'మీ వీక్షణ చరిత్రను చదవలేకపోయాము, అందుకే దాన్ని రీసెట్ చేశాము.',
    malayalam: 'നിങ്ങൾ കണ്ട വീഡിയോകളുടെ ചരിത്രം വായിക്കാനായില്ല, അതിനാൽ അത് പുനഃസജ്ജമാക്കി.',
    tamil: 'உங்கள் பார்வை வரலாற்றைப் படிக்க முடியவில்லை, அதனால் அது மீட்டமைக்கப்பட்டது.',
    marathi: 'तुमचा पाहण्याचा इतिहास वाचता आला नाही, म्हणून तो रीसेट केला आहे.',
  },
  // A screen that finds the app's data gone (the browser's site data cleared) offers the start screen.
  datacleared: {
    english: 'Quilvane’s data on this phone was cleared.',
    hindi: 'इस फ़ोन पर सहेजा गया Quilvane का डेटा मिटा दिया गया है।',
    bengali: 'এই ফোনে সংরক্ষিত Quilvane-এর ডেটা মুছে ফেলা হয়েছে।',
    kannada: 'ಈ ಫೋನ್‌ನಲ್ಲಿ ಉಳಿಸಿದ್ದ Quilvane ಡೇಟಾವನ್ನು ಅಳಿಸಲಾಗಿದೆ.',
    telugu: 'ఈ ఫోన్‌లో సేవ్ చేసిన Quilvane డేటా తొలగించబడింది.',
    malayalam: 'ഈ ഫോണിൽ സൂക്ഷിച്ചിരുന്ന Quilvane ഡാറ്റ മായ്ച്ചുകളഞ്ഞു.',
    tamil: 'இந்த ஃபோனில் சேமித்திருந்த Quilvane தரவு அழிக்கப்பட்டது.',
    marathi: 'या फोनवर जतन केलेला Quilvane डेटा पुसला गेला आहे.',
  },
  startagain: {
    english: 'Start again',
    hindi: 'फिर से शुरू करें',
    bengali: 'আবার শুরু করুন',
    kannada: 'ಮತ್ತೆ ಪ್ರಾರಂಭಿಸಿ',
    telugu: 'మళ్లీ ప్రారంభించండి',
    malayalam: 'വീണ്ടും തുടങ്ങുക',
    tamil: 'மீண்டும் தொடங்கு',
    marathi: 'पुन्हा सुरू करा',
  },
  history: {
    english: 'History',
    hindi: 'इतिहास',
    bengali: 'ইতিহাস',
    kannada: 'ಇತಿಹಾಸ',
    telugu: 'చరిత్ర',
    malayalam: 'ചരിത്രം',
    tamil: 'வரலாறு',
    marathi: 'इतिहास',
  },
  clearhistory: {
    english: 'Clear history',
    hindi: 'इतिहास मिटाएँ',
    bengali: 'ইতিহাস মুছুন',
    kannada: 'ಇತಿಹಾಸ ಅಳಿಸಿ',
    telugu: 'చరిత్రను తొలగించు',
    malayalam: 'ചരിത്രം മായ്‌ക്കുക',
    tamil: 'வரலாற்றை அழி',
    marathi: 'इतिहास पुसा',
  },
  clearhistoryconfirm: {
    english: 'Clear your watch history? This cannot be undone.',
    hindi: 'क्या आप देखे गए वीडियो का इतिहास मिटाना चाहते हैं? इसे वापस नहीं लाया जा सकता।',
    bengali: 'দেখা ভিডিওর ইতিহাস মুছে ফেলবেন? এটি আর ফেরানো যাবে না।',
    kannada: 'ನೀವು ನೋಡಿದ ವೀಡಿಯೊಗಳ ಇತಿಹಾಸವನ್ನು ಅಳಿಸಬೇಕೇ? ಇದನ್ನು ಮತ್ತೆ ಪಡೆಯಲಾಗುವುದಿಲ್ಲ.',
    telugu: 'మీరు చూసిన వీడియోల చరిత్రను తొలగించాలా? దీన్ని తిరిగి పొందలేరు.',
    malayalam: 'നിങ്ങൾ കണ്ട വീഡിയോകളുടെ ചരിത്രം മായ്‌ക്കണോ? ഇത് പിന്നീട് തിരികെ കിട്ടില്ല.',
    tamil: 'நீங்கள் பார்த்த வீடியோக்களின் வரலாற்றை அழிக்கவா? இதைத் திரும்பப் பெற முடியாது.',
    marathi: 'पाहिलेल्या व्हिडिओंचा इतिहास पुसायचा का? तो पुन्हा मिळणार नाही.',
  },
  clear: {
    english: 'Clear',
    hindi: 'मिटाएँ',
    bengali: 'মুছুন',
    kannada: 'ಅಳಿಸಿ',
    telugu: 'తొలగించు',
    malayalam: 'മായ്‌ക്കുക',
    tamil: 'அழி',
    marathi: 'पुसा',
  },
  cancel: {
    english: 'Cancel',
    hindi: 'रद्द करें',
    bengali: 'বাতিল করুন',
    kannada: 'ರದ್ದುಮಾಡಿ',
    telugu: 'రద్దు చేయి',
    malayalam: 'റദ്ദാക്കുക',
    tamil: 'ரத்துசெய்',
    marathi: 'रद्द करा',
  },
  nohistory: {
    english: 'No videos watched yet.',
    hindi: 'अभी तक कोई वीडियो नहीं देखा गया है।',
    bengali: 'এখনও কোনো ভিডিও দেখা হয়নি।',
    kannada: 'ಇನ್ನೂ ಯಾವುದೇ ವೀಡಿಯೊ ನೋಡಿಲ್ಲ.',
    telugu: 'ఇంకా ఏ వీడియో చూడలేదు.',
    malayalam: 'ഇതുവരെ വീഡിയോകളൊന്നും കണ്ടിട്ടില്ല.',
    tamil: 'இதுவரை எந்த வீடியோவும் பார்க்கவில்லை.',
    marathi: 'अजून एकही व्हिडिओ पाहिलेला नाही.',
  },
  watched: {
    english: 'Watched',
    hindi: 'देखा गया',
    bengali: 'দেখা হয়েছে',
    kannada: 'ನೋಡಲಾಗಿದೆ',
    telugu: 'చూశారు',
    malayalam: 'കണ്ടു',
    tamil: 'பார்த்தது',
    marathi: 'पाहिला',
  },
  startover: {
    english: 'Start over',
    hindi: 'शुरू से देखें',
    bengali: 'শুরু থেকে দেখুন',
    kannada: 'ಮೊದಲಿನಿಂದ ನೋಡಿ',
    telugu: 'మొదటి నుండి చూడండి',
    malayalam: 'ആദ്യം മുതൽ കാണുക',
    tamil: 'தொடக்கத்திலிருந்து பார்',
    marathi: 'सुरुवातीपासून पाहा',
  },
  databaseunavailable: {
    english: 'Quilvane cannot save anything on this device right now: what you change will not be kept.',
    hindi: 'Quilvane अभी इस डिवाइस पर कुछ भी सहेज नहीं सकता: आपके बदलाव नहीं रखे जाएँगे।',
    bengali: 'Quilvane এখন এই ডিভাইসে কিছুই সংরক্ষণ করতে পারছে না: আপনার পরিবর্তনগুলি রাখা হবে না।',
    kannada: 'Quilvane ಈಗ ಈ ಸಾಧನದಲ್ಲಿ ಏನನ್ನೂ ಉಳಿಸಲು ಸಾಧ್ಯವಿಲ್ಲ: ನೀವು ಮಾಡುವ ಬದಲಾವಣೆಗಳು ಉಳಿಯುವುದಿಲ್ಲ.',
    telugu: 'Quilvane ప్రస్తుతం ఈ పరికరంలో ఏదీ సేవ్ చేయలేదు: మీరు చేసే మార్పులు నిల్వ ఉండవు.',
    malayalam: 'Quilvane-ന് ഇപ്പോൾ ഈ ഉപകരണത്തിൽ ഒന്നും സംരക്ഷിക്കാനാവില്ല: നിങ്ങൾ വരുത്തുന്ന മാറ്റങ്ങൾ നിലനിൽക്കില്ല.',
    tamil: 'Quilvane இப்போது இந்தச் சாதனத்தில் எதையும் சேமிக்க முடியவில்லை: நீங்கள் செய்யும் மாற்றங்கள் வைக்கப்படாது.',
    marathi: 'Quilvane सध्या या डिव्हाइसवर काहीही जतन करू शकत नाही: तुम्ही केलेले बदल ठेवले जाणार नाहीत.',
  },
  databasereset: {
    english: 'Quilvane could not read what it had saved on this device and has started afresh.',
    hindi: 'Quilvane इस डिवाइस पर सहेजी गई जानकारी पढ़ नहीं सका, इसलिए नए सिरे से शुरू हुआ है।',
    bengali: 'Quilvane এই ডিভাইসে সংরক্ষিত তথ্য পড়তে পারেনি, তাই নতুন করে শুরু হয়েছে।',
    kannada: 'Quilvane ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಿದ್ದನ್ನು ಓದಲಾಗಲಿಲ್ಲ, ಆದ್ದರಿಂದ ಹೊಸದಾಗಿ ಪ್ರಾರಂಭವಾಗಿದೆ.',
    telugu: 'Quilvane ఈ పరికరంలో సేవ్ చేసిన దాన్ని చదవలేకపోయింది, కాబట్టి కొత్తగా మొదలైంది.',
    malayalam: 'ഈ ഉപകരണത്തിൽ സംരക്ഷിച്ചിരുന്നത് Quilvane-ന് വായിക്കാനായില്ല, അതിനാൽ പുതുതായി ആരംഭിച്ചു.',
    tamil: 'இந்தச் சாதனத்தில் சேமித்ததை Quilvane-ஆல் படிக்க முடியவில்லை, அதனால் புதிதாகத் தொடங்கியுள்ளது.',
    marathi: 'Quilvane ला या डिव्हाइसवर जतन केलेले वाचता आले नाही, म्हणून ते नव्याने सुरू झाले आहे.',
  },
  menubutton: {
    english: 'Menu',
    hindi: 'मेनू',
    bengali: 'মেনু',
    kannada: 'ಮೆನು',
    telugu: 'మెనూ',
    malayalam: 'മെനു',
    tamil: 'மெனு',
    marathi: 'मेनू',
  },
  closemenu: {
    english: 'Close menu',
    hindi: 'मेनू बंद करें',
    bengali: 'মেনু বন্ধ করুন',
    kannada: 'ಮೆನು ಮುಚ್ಚಿ',
    telugu: 'మెనూ మూసివేయి',
    malayalam: 'മെനു അടയ്ക്കുക',
    tamil: 'மெனுவை மூடு',
    marathi: 'मेनू बंद करा',
  },
  backbutton: {
    english: 'Back',
    hindi: 'वापस',
    bengali: 'ফিরে যান',
    kannada: 'ಹಿಂದೆ',
    telugu: 'వెనుకకు',
    malayalam: 'തിരികെ',
    tamil: 'பின்செல்',
    marathi: 'मागे',
  },
  searchbutton: {
    english: 'Search',
    hindi: 'खोजें',
    bengali: 'খুঁজুন',
    kannada: 'ಹುಡುಕಿ',
    telugu: 'వెతకండి',
    malayalam: 'തിരയുക',
    tamil: 'தேடு',
    marathi: 'शोधा',
  },
  loading: {
    english: 'Loading',
    hindi: 'लोड हो रहा है',
    bengali: 'লোড হচ্ছে',
    kannada: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ',
    telugu: 'లోడ్ అవుతోంది',
    malayalam: 'ലോഡ് ചെയ്യുന്നു',
    tamil: 'ஏற்றுகிறது',
    marathi: 'लोड होत आहे',
  },
  loadingvideo: {
    english: 'Loading video',
    hindi: 'वीडियो लोड हो रहा है',
    bengali: 'ভিডিও লোড হচ্ছে',
    kannada: 'ವೀಡಿಯೊ ಲೋಡ್ ಆಗುತ್ತಿದೆ',
    telugu: 'వీడియో లోడ్ అవుతోంది',
    malayalam: 'വീഡിയോ ലോഡ് ചെയ്യുന്നു',
    tamil: 'வீடியோ ஏற்றப்படுகிறது',
    marathi: 'व्हिडिओ लोड होत आहे',
  },
  videotabs: {
    english: 'Videos',
    hindi: 'वीडियो',
    bengali: 'ভিডিও',
    kannada: 'ವೀಡಿಯೊಗಳು',
    telugu: 'వీడియోలు',
    malayalam: 'വീഡിയോകൾ',
    tamil: 'வீடியோக்கள்',
    marathi: 'व्हिडिओ',
  },
  sharebutton: {
    english: 'Share',
    hindi: 'शेयर करें',
    bengali: 'শেয়ার করুন',
    kannada: 'ಹಂಚಿಕೊಳ್ಳಿ',
    telugu: 'షేర్ చేయండి',
    malayalam: 'പങ്കിടുക',
    tamil: 'பகிர்',
    marathi: 'शेअर करा',
  },
  voteup: {
    english: 'Vote up',
    hindi: 'पक्ष में वोट करें',
    bengali: 'পক্ষে ভোট দিন',
    kannada: 'ಪರವಾಗಿ ಮತ ನೀಡಿ',
    telugu: 'అనుకూలంగా ఓటు వేయండి',
    malayalam: 'അനുകൂലമായി വോട്ട് ചെയ്യുക',
    tamil: 'ஆதரவாக வாக்களி',
    marathi: 'बाजूने मत द्या',
  },
  votedown: {
    english: 'Vote down',
    hindi: 'विरोध में वोट करें',
    bengali: 'বিপক্ষে ভোট দিন',
    kannada: 'ವಿರುದ್ಧವಾಗಿ ಮತ ನೀಡಿ',
    telugu: 'వ్యతిరేకంగా ఓటు వేయండి',
    malayalam: 'പ്രതികൂലമായി വോട്ട് ചെയ്യുക',
    tamil: 'எதிராக வாக்களி',
    marathi: 'विरोधात मत द्या',
  },
  ownernotice: {
    english: '© Quilvane Media Trust. All rights reserved.',
    hindi: '© Quilvane Media Trust. सर्वाधिकार सुरक्षित।',
    bengali: '© Quilvane Media Trust. সর্বস্বত্ব সংরক্ষিত।',
    kannada: '© Quilvane Media Trust. ಎಲ್ಲ ಹಕ್ಕುಗಳನ್ನು ಕಾಯ್ದಿರಿಸಲಾಗಿದೆ.',
    telugu: '© Quilvane Media Trust. అన్ని హక్కులూ ప్రత్యేకించబడ్డాయి.',
    malayalam: '© Quilvane Media Trust. എല്ലാ അവകാശങ്ങളും നിക്ഷിപ്തം.',
    tamil: '© Quilvane Media Trust. அனைத்து உரிமைகளும் பாதுகாக்கப்பட்டவை.',
    marathi: '© Quilvane Media Trust. सर्व हक्क राखीव.',
  },
  showenglishvideos: {
    english: 'Show the English videos',
    hindi: 'अंग्रेज़ी वीडियो दिखाएँ',
    bengali: 'ইংরেজি ভিডিও দেখান',
    kannada: 'ಇಂಗ್ಲಿಷ್ ವೀಡಿಯೊಗಳನ್ನು ತೋರಿಸಿ',
    telugu: 'ఇంగ్లీష్ వీడియోలను చూపించు',
    malayalam: 'ഇംഗ്ലീഷ് വീഡിയോകൾ കാണിക്കുക',
    tamil: 'ஆங்கில வீடியோக்களைக் காட்டு',
    marathi: 'इंग्रजी व्हिडिओ दाखवा',
  },
  feedfailed: {
    english: 'The videos could not be loaded.',
    hindi: 'वीडियो लोड नहीं हो सके।',
    bengali: 'ভিডিওগুলি লোড করা যায়নি।',
    kannada: 'ವೀಡಿಯೊಗಳನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ.',
    telugu: 'వీడియోలను లోడ్ చేయలేకపోయాము.',
    malayalam: 'വീഡിയോകൾ ലോഡ് ചെയ്യാനായില്ല.',
    tamil: 'வீடியோக்களை ஏற்ற முடியவில்லை.',
    marathi: 'व्हिडिओ लोड करता आले नाहीत.',
  },
  tryagain: {
    english: 'Try again',
    hindi: 'फिर से कोशिश करें',
    bengali: 'আবার চেষ্টা করুন',
    kannada: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
    telugu: 'మళ్ళీ ప్రయత్నించండి',
    malayalam: 'വീണ്ടും ശ്രമിക്കുക',
    tamil: 'மீண்டும் முயல்க',
    marathi: 'पुन्हा प्रयत्न करा',
  },
  offline: {
    english: 'You are offline. Videos will load again when the connection is back.',
    hindi: 'आप ऑफ़लाइन हैं। कनेक्शन लौटने पर वीडियो फिर से लोड होंगे।',
    bengali: 'আপনি অফলাইনে আছেন। সংযোগ ফিরলে ভিডিও আবার লোড হবে।',
    kannada: 'ನೀವು ಆಫ್‌ಲೈನ್‌ನಲ್ಲಿದ್ದೀರಿ. ಸಂಪರ್ಕ ಮರಳಿದಾಗ ವೀಡಿಯೊಗಳು ಮತ್ತೆ ಲೋಡ್ ಆಗುತ್ತವೆ.',
    telugu: 'మీరు ఆఫ్‌లైన్‌లో ఉన్నారు. కనెక్షన్ తిరిగి వచ్చాక వీడియోలు మళ్ళీ లోడ్ అవుతాయి.',
    malayalam: 'നിങ്ങൾ ഓഫ്‌ലൈനാണ്. കണക്ഷൻ തിരികെ വരുമ്പോൾ വീഡിയോകൾ വീണ്ടും ലോഡ് ചെയ്യും.',
    tamil: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள். இணைப்பு திரும்பியதும் வீடியோக்கள் மீண்டும் ஏறும்.',
    marathi: 'तुम्ही ऑफलाइन आहात. कनेक्शन परत आल्यावर व्हिडिओ पुन्हा लोड होतील.',
  },
  videonotloaded: {
    english: 'This video could not be loaded',
    hindi: 'यह वीडियो लोड नहीं हो सका',
    bengali: 'এই ভিডিওটি লোড করা যায়নি',
    kannada: 'ಈ ವೀಡಿಯೊವನ್ನು ಲೋಡ್ ಮಾಡಲಾಗಲಿಲ್ಲ',
    telugu: 'ఈ వీడియోను లోడ్ చేయలేకపోయాము',
    malayalam: 'ഈ വീഡിയോ ലോഡ് ചെയ്യാനായില്ല',
    tamil: 'இந்த வீடியோவை ஏற்ற முடியவில்லை',
    marathi: 'हा व्हिडिओ लोड करता आला नाही',
  },
  onestar: {
    english: '1 star',
    hindi: '1 तारा',
    bengali: '1টি তারা',
    kannada: '1 ನಕ್ಷತ್ರ',
    telugu: '1 నక్షత్రం',
    malayalam: '1 നക്ഷത്രം',
    tamil: '1 நட்சத்திரம்',
    marathi: '1 तारा',
  },
  rating: {
    english: 'Rating',
    hindi: 'रेटिंग',
    bengali: 'রেটিং',
    kannada: 'ರೇಟಿಂಗ್',
    telugu: 'రేటింగ్',
    malayalam: 'റേറ്റിംഗ്',
    tamil: 'மதிப்பீடு',
    marathi: 'रेटिंग',
  },
  refreshing: {
    english: 'Refreshing',
    hindi: 'रीफ़्रेश हो रहा है',
    bengali: 'রিফ্রেশ হচ্ছে',
    kannada: 'ರಿಫ್ರೆಶ್ ಆಗುತ್ತಿದೆ',
    telugu: 'రిఫ్రెష్ అవుతోంది',
    malayalam: 'പുതുക്കുന്നു',
    tamil: 'புதுப்பிக்கிறது',
    marathi: 'रिफ्रेश होत आहे',
  },
  // Saved videos, continue watching, play next, new marks and sharing a video.
  library: {
    english: 'Library',
    hindi: 'लाइब्रेरी',
    bengali: 'লাইব্রেরি',
    kannada: 'ಲೈಬ್ರರಿ',
    telugu: 'లైబ్రరీ',
    malayalam: 'ലൈബ്രറി',
    tamil: 'நூலகம்',
    marathi: 'लायब्ररी',
  },
  saved: {
    english: 'Saved',
    hindi: 'सेव किए गए',
    bengali: 'সংরক্ষিত',
    kannada: 'ಉಳಿಸಿದವು',
    telugu: 'సేవ్ చేసినవి',
    malayalam: 'സേവ് ചെയ്തവ',
    tamil: 'சேமித்தவை',
    marathi: 'सेव्ह केलेले',
  },
  savevideo: {
    english: 'Save',
    hindi: 'सेव करें',
    bengali: 'সংরক্ষণ করুন',
    kannada: 'ಉಳಿಸಿ',
    telugu: 'సేవ్ చేయి',
    malayalam: 'സേവ് ചെയ്യുക',
    tamil: 'சேமி',
    marathi: 'सेव्ह करा',
  },
  nosaved: {
    english: 'No saved videos yet.',
    hindi: 'अभी तक कोई वीडियो सेव नहीं किया गया।',
    bengali: 'এখনও কোনো ভিডিও সংরক্ষণ করা হয়নি।',
    kannada: 'ಇನ್ನೂ ಯಾವುದೇ ವೀಡಿಯೊ ಉಳಿಸಿಲ್ಲ.',
    telugu: 'ఇంకా ఏ వీడియో సేవ్ చేయలేదు.',
    malayalam: 'ഇതുവരെ വീഡിയോകളൊന്നും സേവ് ചെയ്തിട്ടില്ല.',
    tamil: 'இன்னும் எந்த வீடியோவும் சேமிக்கப்படவில்லை.',
    marathi: 'अद्याप कोणताही व्हिडिओ सेव्ह केलेला नाही.',
  },
  clearsaved: {
    english: 'Clear saved videos',
    hindi: 'सेव किए गए वीडियो हटाएँ',
    bengali: 'সংরক্ষিত ভিডিও মুছুন',
    kannada: 'ಉಳಿಸಿದ ವೀಡಿಯೊಗಳನ್ನು ತೆರವುಗೊಳಿಸಿ',
    telugu: 'సేవ్ చేసిన వీడియోలను తొలగించు',
    malayalam: 'സേവ് ചെയ്ത വീഡിയോകൾ മായ്ക്കുക',
    tamil: 'சேமித்த வீடியோக்களை அழி',
    marathi: 'सेव्ह केलेले व्हिडिओ हटवा',
  },
  clearsavedconfirm: {
    english: 'Remove all your saved videos? This cannot be undone.',
    hindi: 'सेव किए गए सभी वीडियो हटाएँ? इसे वापस नहीं किया जा सकता।',
    bengali: 'সব সংরক্ষিত ভিডিও মুছে ফেলবেন? এটি আর ফেরানো যাবে না।',
    kannada: 'ಉಳಿಸಿದ ಎಲ್ಲಾ ವೀಡಿಯೊಗಳನ್ನು ತೆಗೆದುಹಾಕಬೇಕೆ? ಇದನ್ನು ರದ್ದುಗೊಳಿಸಲು ಸಾಧ್ಯವಿಲ್ಲ.',
    telugu: 'సేవ్ చేసిన అన్ని వీడియోలను తొలగించాలా? దీన్ని రద్దు చేయలేరు.',
    malayalam: 'സേവ് ചെയ്ത എല്ലാ വീഡിയോകളും നീക്കം ചെയ്യണോ? ഇത് പഴയപടിയാക്കാനാവില്ല.',
    tamil: 'சேமித்த எல்லா வீடியோக்களையும் நீக்கவா? இதைத் திரும்பப் பெற முடியாது.',
    marathi: 'सेव्ह केलेले सर्व व्हिडिओ हटवायचे? हे पूर्ववत करता येणार नाही.',
  },
  nolongeravailable: {
    english: 'No longer available',
    hindi: 'अब उपलब्ध नहीं',
    bengali: 'আর পাওয়া যাচ্ছে না',
    kannada: 'ಇನ್ನು ಲಭ್ಯವಿಲ್ಲ',
    telugu: 'ఇకపై అందుబాటులో లేదు',
    malayalam: 'ഇനി ലഭ്യമല്ല',
    tamil: 'இனி கிடைக்காது',
    marathi: 'आता उपलब्ध नाही',
  },
  continuewatching: {
    english: 'Continue watching',
    hindi: 'देखना जारी रखें',
    bengali: 'দেখা চালিয়ে যান',
    kannada: 'ವೀಕ್ಷಣೆ ಮುಂದುವರಿಸಿ',
    telugu: 'చూడటం కొనసాగించండి',
    malayalam: 'കാണുന്നത് തുടരുക',
    tamil: 'தொடர்ந்து பாருங்கள்',
    marathi: 'पाहणे सुरू ठेवा',
  },
  playnextsetting: {
    english: 'Play the next video automatically',
    hindi: 'अगला वीडियो अपने-आप चलाएँ',
    bengali: 'পরের ভিডিও নিজে থেকে চালান',
    kannada: 'ಮುಂದಿನ ವೀಡಿಯೊವನ್ನು ಸ್ವಯಂಚಾಲಿತವಾಗಿ ಪ್ಲೇ ಮಾಡಿ',
    telugu: 'తదుపరి వీడియోను ఆటోమేటిక్\u200cగా ప్లే చేయి',
    malayalam: 'അടുത്ത വീഡിയോ തനിയെ പ്ലേ ചെയ്യുക',
    tamil: 'அடுத்த வீடியோவைத் தானாக இயக்கு',
    marathi: 'पुढील व्हिडिओ आपोआप चालवा',
  },
  playnow: {
    english: 'Play now',
    hindi: 'अभी चलाएँ',
    bengali: 'এখনই চালান',
    kannada: 'ಈಗ ಪ್ಲೇ ಮಾಡಿ',
    telugu: 'ఇప్పుడే ప్లే చేయి',
    malayalam: 'ഇപ്പോൾ പ്ലേ ചെയ്യുക',
    tamil: 'இப்போது இயக்கு',
    marathi: 'आता चालवा',
  },
  newmark: {
    english: 'New',
    hindi: 'नया',
    bengali: 'নতুন',
    kannada: 'ಹೊಸದು',
    telugu: 'కొత్తది',
    malayalam: 'പുതിയത്',
    tamil: 'புதியது',
    marathi: 'नवीन',
  },
  sharevideo: {
    english: 'Share this video',
    hindi: 'यह वीडियो शेयर करें',
    bengali: 'এই ভিডিওটি শেয়ার করুন',
    kannada: 'ಈ ವೀಡಿಯೊ ಹಂಚಿಕೊಳ್ಳಿ',
    telugu: 'ఈ వీడియోను షేర్ చేయండి',
    malayalam: 'ഈ വീഡിയോ ഷെയർ ചെയ്യുക',
    tamil: 'இந்த வீடியோவைப் பகிர்',
    marathi: 'हा व्हिडिओ शेअर करा',
  },
  today: {
    english: 'Today',
    hindi: 'आज',
    bengali: 'আজ',
    kannada: 'ಇಂದು',
    telugu: 'ఈరోజు',
    malayalam: 'ഇന്ന്',
    tamil: 'இன்று',
    marathi: 'आज',
  },
  yesterday: {
    english: 'Yesterday',
    hindi: 'कल',
    bengali: 'গতকাল',
    kannada: 'ನಿನ್ನೆ',
    telugu: 'నిన్న',
    malayalam: 'ഇന്നലെ',
    tamil: 'நேற்று',
    marathi: 'काल',
  },
} satisfies Record<string, LocalizedText>;

// Texts that hold values: each slot names its places in braces, so that a
// translation puts them where its own word order wants them.
const templates = {
  resumedat: {
    english: 'Resumed at {time}',
    hindi: '{time} से आगे चलाया गया',
    bengali: '{time} থেকে আবার চালু হয়েছে',
    kannada: '{time} ರಿಂದ ಮುಂದುವರಿಸಲಾಗಿದೆ',
    telugu: '{time} నుండి కొనసాగించాము',
    malayalam: '{time} മുതൽ തുടരുന്നു',
    tamil: '{time} இலிருந்து தொடர்கிறது',
    marathi: '{time} पासून पुढे सुरू केले',
  },
  removefromhistory: {
    english: 'Remove: {title}',
    hindi: 'हटाएँ: {title}',
    bengali: 'সরান: {title}',
    kannada: 'ತೆಗೆದುಹಾಕಿ: {title}',
    telugu: 'తీసివేయి: {title}',
    malayalam: 'നീക്കം ചെയ്യുക: {title}',
    tamil: 'நீக்கு: {title}',
    marathi: 'काढा: {title}',
  },
  stars: {
    english: '{count} stars',
    hindi: '{count} तारे',
    bengali: '{count}টি তারা',
    kannada: '{count} ನಕ್ಷತ್ರಗಳು',
    telugu: '{count} నక్షత్రాలు',
    malayalam: '{count} നക്ഷത്രങ്ങൾ',
    tamil: '{count} நட்சத்திரங்கள்',
    marathi: '{count} तारे',
  },
  resultsfor: {
    english: 'Results for: {term}',
    hindi: '“{term}” के लिए परिणाम',
    bengali: '“{term}”-এর ফলাফল',
    kannada: '“{term}” ಗಾಗಿ ಫಲಿತಾಂಶಗಳು',
    telugu: '“{term}” కోసం ఫలితాలు',
    malayalam: '“{term}” എന്നതിനുള്ള ഫലങ്ങൾ',
    tamil: '“{term}” க்கான முடிவுகள்',
    marathi: '“{term}” साठी निकाल',
  },
  nextvideoin: {
    english: 'Next video in {seconds} s',
    hindi: '{seconds} सेकंड में अगला वीडियो',
    bengali: '{seconds} সেকেন্ডে পরের ভিডিও',
    kannada: '{seconds} ಸೆಕೆಂಡುಗಳಲ್ಲಿ ಮುಂದಿನ ವೀಡಿಯೊ',
    telugu: '{seconds} సెకన్లలో తదుపరి వీడియో',
    malayalam: '{seconds} സെക്കൻഡിൽ അടുത്ത വീഡിയോ',
    tamil: '{seconds} வினாடிகளில் அடுத்த வீடியோ',
    marathi: '{seconds} सेकंदांत पुढील व्हिडिओ',
  },
  progressof: {
    english: '{position} of {duration}',
    hindi: '{duration} में से {position}',
    bengali: '{duration}-এর মধ্যে {position}',
    kannada: '{duration} ರಲ್ಲಿ {position}',
    telugu: '{duration} లో {position}',
    malayalam: '{duration}-ൽ {position}',
    tamil: '{duration} இல் {position}',
    marathi: '{duration} पैकी {position}',
  },
  newcount: {
    english: '{count} new',
    hindi: '{count} नए',
    bengali: '{count}টি নতুন',
    kannada: '{count} ಹೊಸದು',
    telugu: '{count} కొత్తవి',
    malayalam: '{count} പുതിയത്',
    tamil: '{count} புதியவை',
    marathi: '{count} नवीन',
  },
  savenamed: {
    english: 'Save: {title}',
    hindi: '{title} सेव करें',
    bengali: '{title} সংরক্ষণ করুন',
    kannada: '{title} ಉಳಿಸಿ',
    telugu: '{title} సేవ్ చేయి',
    malayalam: '{title} സേവ് ചെയ്യുക',
    tamil: '{title} சேமி',
    marathi: '{title} सेव्ह करा',
  },
  sharevideoat: {
    english: '{title}, at {time}',
    hindi: '{title}, {time} पर',
    bengali: '{title}, {time}-এ',
    kannada: '{title}, {time} ರಲ್ಲಿ',
    telugu: '{title}, {time} వద్ద',
    malayalam: '{title}, {time}-ൽ',
    tamil: '{title}, {time} இல்',
    marathi: '{title}, {time} वर',
  },
} satisfies Record<string, LocalizedText>;

/** The places each template holds, by name. */
export const templatePlaces = {
  resumedat: ['time'],
  removefromhistory: ['title'],
  stars: ['count'],
  resultsfor: ['term'],
  nextvideoin: ['seconds'],
  progressof: ['position', 'duration'],
  newcount: ['count'],
  savenamed: ['title'],
  sharevideoat: ['title', 'time'],
} as const satisfies Record<keyof typeof templates, readonly string[]>;

type LocalizedTitle = { [L in LanguageName]: string } & {
  [L in LanguageName as `${L}_description`]: string;
};

export interface AppRecord {
  appid: string;
  title: LocalizedTitle;
}

export interface CategoryRecord {
  id: string;
  pic: string;
  slug: string;
  sequence: string;
  title: LocalizedTitle;
}

export interface AppCategoriesEntry {
  appid: string;
  categories: CategoryRecord[];
}

export interface AppInfo {
  version: string;
  quilvaneapp: AppRecord;
  appcategories: AppCategoriesEntry[];
}

// The stored JSON keeps member order: the eight titles, then the eight descriptions.
function sameInEveryLanguage(title: string, description: string): LocalizedTitle {
  return Object.fromEntries([
    ...languageNames.map((name) => [name, title]),
    ...languageNames.map((name) => [`${name}_description`, description]),
  ]) as LocalizedTitle;
}

function category(id: string, pic: string, slug: string, title: string): CategoryRecord {
  return { id, pic, slug, sequence: id, title: sameInEveryLanguage(title, title) };
}

// Raise `version` whenever the app record or the channel list changes:
// installed apps rewrite their stored copies only for a greater version.
export const appinfo: AppInfo = {
  version: '1.0',
  quilvaneapp: {
    appid: '1',
    title: sameInEveryLanguage('Quilvane', ''),
  },
  appcategories: [
    {
      appid: '1',
      categories: [
        category('1', 'images/spirituality-icon.png', 'spirituality', 'Spirituality'),
        category('2', 'images/meditation-icon.png', 'meditation', 'Meditation'),
        category('3', 'images/righteousness-icon.png', 'righteousness', 'Righteousness'),
        category('4', 'images/parables-and-snippets.png', 'parables-and-snippets', 'Parables and Snippets'),
      ],
    },
  ],
};

export const appLocalizedText = { appmenu, ...texts, ...addedTexts, ...templates, appinfo };

const textEntries = { ...texts, ...addedTexts };

export type TextKey = keyof typeof textEntries;
export type MenuKey = keyof typeof appmenu;
export type TemplateKey = keyof typeof templates;
export type TemplateValues<K extends TemplateKey> = Record<(typeof templatePlaces)[K][number], string>;

/** The keys of the texts this app added; each is its own in every language (the test holds it to that). */
export const addedTextKeys: readonly string[] = [...Object.keys(addedTexts), ...Object.keys(templates)];

export function localizedText(key: TextKey, language: LanguageName): string {
  return textEntries[key][language];
}

export function menuText(entry: MenuKey, language: LanguageName): string {
  return appmenu[entry][language];
}

/** Puts each value into its named place `{name}` of the text. */
export function fillTemplate(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/** The template of a key in a language, its places filled. */
export function localizedTemplate<K extends TemplateKey>(key: K, language: LanguageName, values: TemplateValues<K>): string {
  return fillTemplate(templates[key][language], values);
}

/** Latin letters only, with digits, blanks and punctuation: English where the catalogue holds it. */
const latinOnly = /^[\u0020-\u024f\u2000-\u206f]*[a-z][\u0020-\u024f\u2000-\u206f]*$/i;

/**
 * Whether a language's slot holds English (the English text, or another text
 * in Latin letters alone), so that a page in another language marks it as
 * English for screen readers.
 */
export function showsEnglish(entry: Readonly<Record<LanguageName, string>>, language: LanguageName): boolean {
  return language !== 'english' && (entry[language] === entry.english || latinOnly.test(entry[language]));
}

export function textShowsEnglish(key: TextKey, language: LanguageName): boolean {
  return showsEnglish(textEntries[key], language);
}

export function menuShowsEnglish(entry: MenuKey, language: LanguageName): boolean {
  return showsEnglish(appmenu[entry], language);
}

// The side menu, in menu order, with the screen each entry opens.
export const menuEntries = [
  { key: 'home', screen: 'home' },
  { key: 'language', screen: 'set-language' },
  { key: 'settings', screen: 'signup' },
  { key: 'feedback', screen: 'feedback' },
  { key: 'aboutus', screen: 'aboutus' },
  { key: 'termandconditions', screen: 'termandconditions' },
] as const satisfies readonly { key: MenuKey; screen: string }[];
