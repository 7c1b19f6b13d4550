// Gives image imports a fixed plain object under Jest.
module.exports = { testUri: 'image' };
