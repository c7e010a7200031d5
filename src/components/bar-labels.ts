/** The app bars' button labels; the server's drawn bars carry them too. */
export const backLabel = 'ফিরে যান';
export const searchLabel = 'অনুসন্ধান';
export const refreshLabel = 'রিফ্রেশ করুন';
