// The pages the creation wizard pushes by name, loaded together with the first of them.
export { ExemptionDetailModal } from './exemption-detail.page';
export { ExemptionsListPage } from './exemptions-list.page';
export { NewSelfCertificationPage } from './new-self-certification.page';
export { SelfCertificationResumePage } from './self-certification-resume.page';
export { ThirdPartySubjectModal } from './third-party-subject.page';
