// The zone every browser test runs in. UTC+1 (Benin, Cameroon, Gabon, Niger, Nigeria): a time or a
// day written from UTC fields instead of local ones, which reads the same at UTC+0, shows here.
export const BROWSER_TIME_ZONE = 'Africa/Lagos';
