// Tests run in one fixed time zone, nine hours ahead of the service's UTC and without summer
// time, so a time shown unconverted fails.
module.exports = () => {
  process.env.TZ = 'Asia/Tokyo';
};
