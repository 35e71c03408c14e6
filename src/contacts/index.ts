// What the contacts feature lends to other features.
export {
  openComplaintDetail,
  openGroupProfile,
  openUserProfile,
  stripGroupPrefix,
} from './open/openers';
