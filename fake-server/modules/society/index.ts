/** The society part of the fake server: the campaigns, joining one as affected, the news posts, the programmes and certificates. */
export { campaignRoutes, campaignsOf, myCampaignsOf, REPORT_KINDS, type FakeCampaignsData, type FakeMyCampaigns } from './campaigns.ts'
export { affectedRoutes, affectedOf, type FakeAffectedRecord } from './affected.ts'
export { feedRoutes, feedOf, type FakeFeed } from './feed.ts'
export { programmeRoutes, programmesOf, myProgrammesOf, type FakeMyProgrammes } from './programmes.ts'
