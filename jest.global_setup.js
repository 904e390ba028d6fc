// Côte d'Ivoire is UTC+0, which hides local-versus-UTC date faults: test elsewhere.
module.exports = async () => {
  process.env.TZ = 'Asia/Tokyo';
};
