// Stands in for a bundled asset module under jest, as the asset registry's number would.
module.exports = 1;
