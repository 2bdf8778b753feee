/*
 * Runs the feedback form: a star rating, a comment, an email and a mobile number. The star row is
 * built and the submit button wired as the module loads, before the language is known, so the
 * stars start with English names. Once the device is ready, the opening read brings the language
 * and the account's mobile number, and the texts are set again. A tap on a star keeps its number
 * in a module variable, which submitting reads together with the fields.
 */
import { appLocalizedText, localizedText } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator, showBusyIndicator } from '../../customfunctions/busy-indicator';
import { displayMenus, setLocalizedText } from '../../customfunctions/chrome';
import { alertOrToast, modalAlert } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen } from '../../customfunctions/navigation';
import type { LanguageName } from '../../languages';
import { submitUserFeedback } from '../../server/content-server';
import { starCount, starImages, starLabel } from './stars';
import { screenReady } from '../../customfunctions/screen-ready';
import { readScreenOpening } from '../../customfunctions/screen-reads';
import './style.css';

/**
 * Stays 0 until a star is tapped, and 0 is then sent as the rating.
 */
let helpfulClickedValue = 0;

const comment = document.getElementById('feedbackComment') as HTMLTextAreaElement;
const email = document.getElementById('feedbackEmail') as HTMLInputElement;
const mobile = document.getElementById('feedbackMobile') as HTMLInputElement;

showStars();
document.getElementById('btnSubmitFeedback')?.addEventListener('click', btnSubmitFeedback);
startScreen(onDeviceReady);

function onDeviceReady(): void {
  initAdjust();

  readScreenOpening({ account: true }, (opening) => {
    if (opening) {
      displayMenus(appLocalizedText, opening.language);
      displayLocalizedtext(opening.language);
      // An account without a number leaves whatever the field already holds.
      if (opening.account.mobileNumber !== '') mobile.value = opening.account.mobileNumber;
    }
    // Runs with or without an opening; without one the form keeps the page's own text.
    screenReady();
  });
}

function displayLocalizedtext(language: LanguageName): void {
  setLocalizedText('pageHeading', 'feedbackheading', language);
  setLocalizedText('feedbackQuestion', 'feedbackquestion1', language);
  setLocalizedText('btnSubmitFeedback', 'feedbackbutton', language);
  setLocalizedText('commentLabel', 'comment', language, ':');
  setLocalizedText('emailLabel', 'feedbackemail', language, ':');
  setLocalizedText('mobileLabel', 'mobilenumber', language, ':');
  comment.placeholder = localizedText('comment', language);
  email.placeholder = localizedText('feedbackemail', language);
  mobile.placeholder = localizedText('mobilenumber', language);
  labelStars(language);
}

/** The stars are built with the page; their names follow once the language is known. */
function labelStars(language: LanguageName): void {
  // Relies on document order: index 0 is star 1, as showStars appended them.
  document.querySelectorAll('#helpfulStars .star-button').forEach((button, index) => {
    const label = starLabel(index + 1, language);
    button.setAttribute('aria-label', label);
    button.querySelector('img')?.setAttribute('alt', label);
  });
}

function showStars(): void {
  const row = document.getElementById('helpfulStars');
  if (!row) return;
  for (let star = 1; star <= starCount; star += 1) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'star-button';
    button.setAttribute('aria-label', starLabel(star, 'english'));
    button.setAttribute('aria-pressed', 'false');
    const image = document.createElement('img');
    image.alt = starLabel(star, 'english');
    image.width = 32;
    image.height = 32;
    button.append(image);
    button.addEventListener('click', () => helpfulClick(star));
    row.append(button);
  }
  // The images have no source yet; a rating of 0 gives them all the blank picture.
  showRating(0);
}

function helpfulClick(star: number): void {
  showRating(star);
  helpfulClickedValue = star;
}

/**
 * Fills the run up to the rating but marks a single button as pressed: for 3, stars 1 to 3 are
 * filled and the third alone has aria-pressed true. For 0 no button is pressed.
 */
function showRating(rating: number): void {
  const images = starImages(rating);
  document.querySelectorAll<HTMLButtonElement>('#helpfulStars .star-button').forEach((button, index) => {
    const image = button.querySelector('img');
    if (image) image.src = images[index] ?? '';
    button.setAttribute('aria-pressed', String(index + 1 === rating));
  });
}

function btnSubmitFeedback(): void {
  const feedback = {
    mobile: mobile.value.trim(),
    email: email.value.trim(),
    comment: comment.value.trim(),
    helpful: helpfulClickedValue,
  };
  // The fields are trimmed first, so a comment of spaces counts as empty. The check comes before
  // the busy indicator, which would otherwise stay up after the return.
  if (feedback.comment === '') {
    modalAlert('Please enter your Comment. Thanks');
    return;
  }
  showBusyIndicator();
  submitUserFeedback(feedback, {
    success() {
      hideBusyIndicator();
      alertOrToast('Your feedback has been posted successfully.');
      openScreen('home');
    },
    // The fields are left as they are, so the user can submit again.
    failure() {
      hideBusyIndicator();
      alertOrToast('There is some problem in posting your feedback. Please try again. Thanks');
    },
  });
}
