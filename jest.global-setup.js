// Local-time rules are tested in one fixed zone, whatever the machine's own.
module.exports = () => {
  process.env.TZ = 'Europe/Istanbul';
};
