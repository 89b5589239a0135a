import { reportError } from '@/platform/crashReporter';

import { dialableNumber,type DialerApi } from './types';

/**
 * A followed tel: link, as a page's own call link would be: the browser hands it to the phone or
 * desktop dialler and the page stays where it is (setting location to it can unload the page in
 * some browsers).
 */
export const dial: DialerApi['dial'] = (phoneNumber) => {
  try {
    const link = document.createElement('a');
    link.href = `tel:${dialableNumber(phoneNumber)}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (error) {
    reportError(error, 'dialler');
  }
};
